import { devicePrefs, type DevicePrefs, JOB_SOUND_KEY } from '@/core/state/devicePrefs';
import { Watchable } from '@/core/state/watchable';
import { askToNotify, notifyPermission, type NotifyPermission } from './pageAlerts';

export interface AlertSettings {
  /** A chime when new jobs arrive; off until the manager switches it on, on this device. */
  readonly sound: boolean;
  /** Whether the browser lets the board raise system notifications ("unsupported" on phones). */
  readonly notify: NotifyPermission;
}

/**
 * How the manager wants to hear of new jobs on this device: kept here, never sent to the service. The
 * profile changes it, the live board's signal reads it at each arrival.
 */
export class JobAlerts extends Watchable<AlertSettings> {
  constructor(private readonly prefs: DevicePrefs = devicePrefs) {
    super({ sound: false, notify: notifyPermission() });
  }

  /** Reads the kept choice; an unreadable store leaves the sound off. */
  async load(): Promise<void> {
    const kept = await this.prefs.read(JOB_SOUND_KEY).catch(() => null);
    this.update({ sound: kept === 'on' });
  }

  readonly setSound = (sound: boolean): void => {
    this.update({ sound });
    this.prefs.write(JOB_SOUND_KEY, sound ? 'on' : 'off').catch(() => undefined);
  };

  /** Asks the browser for notifications: only ever from the manager's own tap, never on its own. */
  readonly askToNotify = async (): Promise<void> => {
    this.update({ notify: await askToNotify() });
  };

  private update(changes: Partial<AlertSettings>): void {
    const state = this.getState();
    const next = { ...state, ...changes };
    if (next.sound !== state.sound || next.notify !== state.notify) this.setState(next);
  }
}
