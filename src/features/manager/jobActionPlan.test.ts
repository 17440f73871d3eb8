/** @jest-environment node */
import { booking, PRIYA } from '../../../test/managerFixtures';
import { customerMessage, jobActionPlan } from './jobActionPlan';

test.each([
  ['CONFIRMED', PRIYA.phone, { phone: PRIYA.phone, canClose: true }],
  ['CONFIRMED', '', { phone: null, canClose: true }],
  ['CONFIRMED', null, { phone: null, canClose: true }],
  ['PENDING', PRIYA.phone, { phone: PRIYA.phone, canClose: false }],
  ['COMPLETED', PRIYA.phone, { phone: PRIYA.phone, canClose: false }],
  ['CANCELLED', null, { phone: null, canClose: false }],
  ['confirmed', PRIYA.phone, { phone: PRIYA.phone, canClose: false }],
])('status %s with phone %p', (status, phone, plan) => {
  expect(jobActionPlan(booking(3, { status, customer: { ...PRIYA, phone, whatsappNumber: '+91 90000 00000' } }))).toEqual(plan);
});

test('a job without a customer offers no contact', () => {
  expect(jobActionPlan(booking(3, { customer: null })).phone).toBeNull();
});

test.each([
  [7, PRIYA, 'Hi Priya Deshmukh, this is your OSTREL manager about booking #0007.'],
  [12345, null, 'Hi , this is your OSTREL manager about booking #12345.'],
])('the WhatsApp message for booking %i', (id, customer, message) => {
  expect(customerMessage(booking(id, { customer }))).toBe(message);
});
