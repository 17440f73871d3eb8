/** Small settings a person makes on one device (never sent to the service), kept across starts. */
export interface DevicePrefs {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/** Whether the live board plays a sound when new jobs arrive: "on", anything else is off. */
export const JOB_SOUND_KEY = 'ost_job_sound';
