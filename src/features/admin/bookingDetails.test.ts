import { booking, pkg } from '../../../test/customerFixtures';
import { bookingDetails } from './bookingDetails';

const value = (lines: ReturnType<typeof bookingDetails>, label: string) => lines.find((line) => line.label === label)?.value;

describe('bookingDetails', () => {
  test('a claimed booking names both people with their numbers, its package and its notes', () => {
    const lines = bookingDetails(
      booking(12, {
        location: 'Café Élan, FC Road',
        status: 'CONFIRMED',
        shootType: 'video',
        details: '  Shoot the entrance first.  ',
        package: { ...pkg(3, 'video', 'Reel Starter'), price: 150000 },
        customer: { id: 3, name: 'Priya Deshmukh', phone: '+91 98220 12345', whatsappNumber: '+91 98220 12345' },
        manager: { id: 9, name: 'Ravi Kumar', phone: '+91 90000 11111', whatsappNumber: '+91 90000 22222' },
      }),
    );
    expect(lines.map((line) => line.label)).toEqual([
      'STATUS',
      'PLACE',
      'CITY',
      'DATE',
      'HOURS',
      'SHOOT TYPE',
      'PACKAGE',
      'CUSTOMER',
      'MANAGER',
      'NOTES',
    ]);
    expect(value(lines, 'PLACE')).toBe('Café Élan, FC Road');
    expect(value(lines, 'CITY')).toBe('Pune, Maharashtra');
    expect(value(lines, 'SHOOT TYPE')).toBe('VIDEO');
    expect(value(lines, 'PACKAGE')).toBe('Reel Starter · ₹1,50,000');
    // The same number twice is said once.
    expect(value(lines, 'CUSTOMER')).toBe('Priya Deshmukh · +91 98220 12345');
    expect(value(lines, 'MANAGER')).toBe('Ravi Kumar · +91 90000 11111 · wa: +91 90000 22222');
    expect(value(lines, 'NOTES')).toBe('Shoot the entrance first.');
  });

  test('what is missing is said, not left blank', () => {
    const lines = bookingDetails(booking(13, { details: '   ', customer: { id: 3, name: 'Priya Deshmukh', phone: null, whatsappNumber: null } }));
    expect(value(lines, 'PACKAGE')).toBe('No package');
    expect(value(lines, 'CUSTOMER')).toBe('Priya Deshmukh · No phone number');
    expect(value(lines, 'MANAGER')).toBe('Not claimed yet');
    expect(value(lines, 'NOTES')).toBe('None');
  });
});
