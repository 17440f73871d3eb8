import type { DevicePrefs } from '@/core/state/devicePrefs';
import { booking } from '../../../test/managerFixtures';
import { JobAlerts } from './jobAlerts';
import { NewJobSignal, type SignalOutlets } from './newJobSignal';

class MemoryPrefs implements DevicePrefs {
  readonly values = new Map<string, string>();
  read = async (key: string) => this.values.get(key) ?? null;
  write = async (key: string, value: string) => void this.values.set(key, value);
}

function outlets() {
  const heard: string[] = [];
  const made: SignalOutlets = {
    buzz: () => heard.push('buzz'),
    sound: { play: () => heard.push('sound'), release: () => heard.push('release') },
    page: { arrived: (items) => heard.push(`page ${items.length}`), stop: () => heard.push('page stop') },
  };
  return { heard, made };
}

test('the sound is off until switched on, and the choice is kept on the device', async () => {
  const prefs = new MemoryPrefs();
  const alerts = new JobAlerts(prefs);
  await alerts.load();
  expect(alerts.getState().sound).toBe(false);

  alerts.setSound(true);
  await Promise.resolve();
  expect(prefs.values.get('ost_job_sound')).toBe('on');
  const later = new JobAlerts(prefs);
  await later.load();
  expect(later.getState().sound).toBe(true);
});

test('arrivals buzz, chime only with the sound on, and tell the page; stopped, nothing more', async () => {
  const alerts = new JobAlerts(new MemoryPrefs());
  const { heard, made } = outlets();
  const signal = new NewJobSignal(alerts, () => made);
  signal.arrived([booking(1)]);
  expect(heard).toEqual([]);

  signal.start();
  signal.arrived([booking(1), booking(2)]);
  alerts.setSound(true);
  signal.arrived([booking(3)]);
  signal.arrived([]);
  expect(heard).toEqual(['buzz', 'page 2', 'buzz', 'sound', 'page 1']);

  heard.length = 0;
  signal.stop();
  signal.arrived([booking(4)]);
  expect(heard).toEqual(['release', 'page stop']);
});
