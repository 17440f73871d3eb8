import { booking } from '../../../test/managerFixtures';
import { askToNotify, notifyPermission, startPageAlerts } from './pageAlerts';

/** The browser's Notification as a page sees it: a permission, and each one raised. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static raised: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.raised.push(this);
  }
  close() {
    this.closed = true;
  }
}

let visibility: DocumentVisibilityState = 'visible';
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
beforeEach(() => {
  Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true, writable: true });
  FakeNotification.permission = 'granted';
  FakeNotification.raised = [];
  visibility = 'visible';
  document.title = 'OSTREL · Live board';
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

const pune = booking(1, { location: 'Baner Road' });
const goa = booking(2, { shootType: 'video', city: { id: 2, name: 'Goa', state: 'Goa', isActive: true } });

test('a shown tab is left alone; hidden, the title counts the unseen jobs and a notification names them', () => {
  const alerts = startPageAlerts();
  alerts.arrived([pune]);
  expect(document.title).toBe('OSTREL · Live board');
  expect(FakeNotification.raised).toEqual([]);

  setVisibility('hidden');
  alerts.arrived([pune]);
  alerts.arrived([goa, booking(3, { shootType: 'both' }), booking(4)]);
  expect(document.title).toBe('(4) OSTREL · Live board');
  expect(FakeNotification.raised.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
    ['New job on the board', 'Photo shoot in Pune · Baner Road', 'ostrel-new-jobs'],
    ['3 new jobs on the board', 'Video shoot in Goa, Photo + video shoot in Pune, Photo shoot in Pune', 'ostrel-new-jobs'],
  ]);

  const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
  FakeNotification.raised[1].onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(FakeNotification.raised[1].closed).toBe(true);

  setVisibility('visible');
  expect(document.title).toBe('OSTREL · Live board');
  expect(FakeNotification.raised[0].closed).toBe(true);
  alerts.stop();
});

test('without permission the title still counts; stopping puts the title back and hears no more', () => {
  FakeNotification.permission = 'default';
  const alerts = startPageAlerts();
  setVisibility('hidden');
  alerts.arrived([pune, goa]);
  expect(document.title).toBe('(2) OSTREL · Live board');
  expect(FakeNotification.raised).toEqual([]);

  alerts.stop();
  expect(document.title).toBe('OSTREL · Live board');
  document.title = 'OSTREL · Sign in';
  setVisibility('visible');
  expect(document.title).toBe('OSTREL · Sign in');
});

test('the permission is read and asked of the browser; a browser without notifications says so', async () => {
  expect(notifyPermission()).toBe('granted');
  FakeNotification.permission = 'denied';
  await expect(askToNotify()).resolves.toBe('denied');
  expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);

  delete (globalThis as { Notification?: unknown }).Notification;
  expect(notifyPermission()).toBe('unsupported');
  await expect(askToNotify()).resolves.toBe('unsupported');
});
