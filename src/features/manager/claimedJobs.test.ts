/** @jest-environment node */
import { ApiException } from '@/core/api/apiClient';
import type { Booking } from '@/core/models/models';
import { booking, deferred, settle, type Deferred } from '../../../test/managerFixtures';
import { ClaimedJobs } from './claimedJobs';

let loads: Deferred<readonly Booking[]>[];
let setStatus: jest.Mock<Promise<unknown>, [number, string]>;
let toasts: [string, boolean][];
let jobs: ClaimedJobs;

beforeEach(() => {
  loads = [];
  setStatus = jest.fn<Promise<unknown>, [number, string]>(async () => ({}));
  toasts = [];
  const claimed = () => {
    const call = deferred<readonly Booking[]>();
    loads.push(call);
    return call.promise;
  };
  jobs = new ClaimedJobs({ claimed, setStatus }, (message, error) => toasts.push([message, error]));
});

async function ready(list: Booking[]) {
  jobs.start();
  loads[0].resolve(list);
  await settle();
}

test('loads once when started and shows a failure with its message', async () => {
  jobs.start();
  jobs.start();
  expect(loads).toHaveLength(1);
  expect(jobs.getState().load).toEqual({ kind: 'loading' });
  loads[0].reject(new ApiException("Can't reach the server. Check your connection."));
  await settle();
  expect(jobs.getState().load).toEqual({ kind: 'failed', message: "Can't reach the server. Check your connection." });
});

test('a refresh shows loading again and a load it replaced is dropped', async () => {
  await ready([booking(1)]);
  const refreshed = jobs.refresh();
  expect(jobs.getState().load).toEqual({ kind: 'loading' });
  const again = jobs.refresh();
  loads[2].resolve([booking(3)]);
  await again;
  loads[1].resolve([booking(2)]);
  await refreshed;
  expect(jobs.getState().load).toMatchObject({ kind: 'ready', value: [{ id: 3 }] });
});

test('an accepted status change toasts "Marked …" and reloads', async () => {
  await ready([booking(1, { status: 'CONFIRMED' })]);
  const changing = jobs.setStatus(booking(1), 'COMPLETED');
  await settle();
  expect(setStatus).toHaveBeenCalledWith(1, 'COMPLETED');
  expect(toasts).toEqual([['Marked COMPLETED.', false]]);
  loads[1].resolve([booking(1, { status: 'COMPLETED' })]);
  await changing;
  expect(jobs.getState().load).toMatchObject({ kind: 'ready', value: [{ status: 'COMPLETED' }] });
});

test('a refused status change toasts the service text and keeps the list', async () => {
  await ready([booking(1, { status: 'CONFIRMED' })]);
  const shown = jobs.getState();
  setStatus.mockRejectedValueOnce(new ApiException('This job is already CANCELLED.'));
  await jobs.setStatus(booking(1), 'COMPLETED');
  expect(toasts).toEqual([['This job is already CANCELLED.', true]]);
  expect(jobs.getState().load).toBe(shown.load);
  expect(loads).toHaveLength(1);
});

test('after stop, answers and outcomes are dropped', async () => {
  jobs.start();
  const answer = deferred<unknown>();
  setStatus.mockReturnValueOnce(answer.promise);
  const changing = jobs.setStatus(booking(1), 'CANCELLED');
  jobs.stop();
  loads[0].resolve([booking(1)]);
  answer.resolve({});
  await changing;
  expect(jobs.getState().load).toEqual({ kind: 'loading' });
  expect(toasts).toEqual([]);
  expect(loads).toHaveLength(1);
});

test('two quick taps on one job send one request, with the job busy until it answers', async () => {
  await ready([booking(1, { status: 'CONFIRMED' }), booking(2, { status: 'CONFIRMED' })]);
  const answer = deferred<unknown>();
  setStatus.mockReturnValueOnce(answer.promise);
  const first = jobs.setStatus(booking(1), 'COMPLETED');
  await jobs.setStatus(booking(1), 'COMPLETED');
  void jobs.setStatus(booking(2), 'CANCELLED');
  expect(setStatus.mock.calls).toEqual([
    [1, 'COMPLETED'],
    [2, 'CANCELLED'],
  ]);
  expect(jobs.getState().changing).toEqual([1, 2]);
  answer.resolve({});
  await settle();
  expect(jobs.getState().changing).toEqual([]);
  expect(toasts).toEqual([
    ['Marked CANCELLED.', false],
    ['Marked COMPLETED.', false],
  ]);
  loads.slice(1).forEach((load) => load.resolve([]));
  await first;
});

test('a status answer the records cannot read shows the generic text, never the reader\'s', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await ready([booking(1, { status: 'CONFIRMED' })]);
  setStatus.mockRejectedValueOnce(new Error("Can't read Booking: \"city\" must be an object."));
  await jobs.setStatus(booking(1), 'COMPLETED');
  expect(toasts).toEqual([['Something went wrong. Please try again.', true]]);
  expect(logged).toHaveBeenCalled();
  logged.mockRestore();
});

test('a re-read keeps the list on failure and swaps in the new list on success', async () => {
  await ready([booking(1)]);
  const shown = jobs.getState();
  const failing = jobs.reread();
  expect(jobs.getState()).toBe(shown);
  loads[1].reject(new ApiException("Can't reach the server. Check your connection."));
  await failing;
  expect(jobs.getState()).toBe(shown);
  const again = jobs.reread();
  loads[2].resolve([booking(1), booking(2)]);
  await again;
  expect(jobs.getState().load).toMatchObject({ kind: 'ready', value: [{ id: 1 }, { id: 2 }] });
});
