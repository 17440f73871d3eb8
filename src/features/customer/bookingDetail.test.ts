import type { Booking, Contact } from '@/core/models/models';
import { bookingFacts, canCancel, contactBox, timeline, whatsAppMessage, whatsAppNumberOf } from './bookingDetail';

const manager: Contact = { id: 2, name: 'Rohan Kulkarni', phone: null, whatsappNumber: '+91 98220 12345' };
const booking: Booking = {
  id: 42,
  shootType: 'photo',
  location: 'Baner Road',
  scheduledDate: new Date(2026, 5, 5),
  durationHours: 2,
  details: null,
  status: 'PENDING',
  city: { id: 1, name: 'Pune', state: 'Maharashtra', isActive: true },
  package: null,
  customer: null,
  manager: null,
  contactUnlocked: false,
  createdAt: null,
};

describe('timeline', () => {
  // Per step: R = reached (red) with its number, C = done (check mark), - = not reached; then the two lines.
  const picture = (status: string): string => {
    const line = timeline(status);
    if (line.kind === 'cancelled') return 'cancelled';
    const steps = line.steps.map((step) => (step.done ? 'C' : step.reached ? 'R' : '-')).join('');
    return `${steps} ${line.lines.map((red) => (red ? 'red' : 'grey')).join(',')}`;
  };

  test.each([
    ['PENDING', 'R-- grey,grey'],
    ['CONFIRMED', 'CR- red,grey'],
    ['COMPLETED', 'CCR red,red'],
    ['CANCELLED', 'cancelled'],
    ['ON_HOLD', 'R-- grey,grey'],
    ['pending', 'R-- grey,grey'],
  ])('%s shows %s', (status, expected) => {
    expect(picture(status)).toBe(expected);
  });

  test('names and numbers the three steps', () => {
    const line = timeline('CONFIRMED');
    expect(line.kind === 'steps' && line.steps.map((step) => `${step.number} ${step.name}`)).toEqual(['1 PENDING', '2 CONFIRMED', '3 COMPLETED']);
  });
});

describe('contactBox', () => {
  test.each<[string, Partial<Booking>, string]>([
    ['unlocked with a manager', { status: 'CONFIRMED', contactUnlocked: true, manager }, 'manager'],
    ['completed and still unlocked', { status: 'COMPLETED', contactUnlocked: true, manager }, 'manager'],
    ['confirmed but not unlocked', { status: 'CONFIRMED', contactUnlocked: false, manager }, 'lock-outline'],
    ['unlocked without a manager', { status: 'CONFIRMED', contactUnlocked: true, manager: null }, 'lock-outline'],
    ['pending', { status: 'PENDING' }, 'lock-outline'],
    ['cancelled', { status: 'CANCELLED' }, 'minus-circle-outline'],
  ])('%s', (_case, change, expected) => {
    const box = contactBox({ ...booking, ...change });
    expect(box.kind === 'manager' ? 'manager' : box.icon).toBe(expected);
  });

  test('the locked texts', () => {
    expect(contactBox({ ...booking, status: 'CANCELLED' })).toMatchObject({ text: 'This booking was cancelled.' });
    expect(contactBox(booking)).toMatchObject({
      text: 'Manager contact unlocks the moment a local crew confirms your shoot.',
    });
  });
});

describe('WhatsApp', () => {
  test.each([
    [booking.city, 'Hi Rohan Kulkarni, this is about my OSTREL booking #0042 in Pune.'],
    [null, 'Hi Rohan Kulkarni, this is about my OSTREL booking #0042 in .'],
  ])('the message for a booking in %j', (city, message) => {
    expect(whatsAppMessage({ ...booking, city }, manager)).toBe(message);
  });

  test.each([
    ['+91 98220 12345', '+91 98220 12345'],
    ['', null],
    ['  ', null],
    [null, null],
  ])('number %j is offered as %j', (whatsappNumber, expected) => {
    expect(whatsAppNumberOf({ ...manager, whatsappNumber })).toBe(expected);
  });
});

test.each([
  ['PENDING', true],
  ['CONFIRMED', false],
  ['CANCELLED', false],
  ['ON_HOLD', false],
])('a %s booking can be cancelled: %s', (status, expected) => {
  expect(canCancel(status)).toBe(expected);
});

describe('bookingFacts', () => {
  test('the four rows every booking has', () => {
    expect(bookingFacts(booking)).toEqual([
      { label: 'CITY', value: 'Pune, Maharashtra' },
      { label: 'DATE', value: 'Friday, 5 June 2026' },
      { label: 'SHOOT TYPE', value: 'PHOTO' },
      { label: 'DURATION', value: '2.0 hours' },
    ]);
  });

  test('no city, no date, half hours, a package and notes', () => {
    const facts = bookingFacts({
      ...booking,
      city: null,
      scheduledDate: null,
      durationHours: 1.5,
      package: { id: 3, name: 'Shopfront Photos', description: null, shootType: 'photo', price: 7499.5, isActive: true },
      details: 'Bring a reflector.',
    });
    expect(facts.map((fact) => fact.value)).toEqual(['—', 'Date TBD', 'PHOTO', '1.5 hours', 'Shopfront Photos · ₹7,500', 'Bring a reflector.']);
  });

  test('empty notes add no row', () => {
    expect(bookingFacts({ ...booking, details: '' }).map((fact) => fact.label)).not.toContain('NOTES');
  });
});
