import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api/apiClient';

export interface Submission {
  /** A request is under way: the send button shows it and ignores taps. */
  readonly busy: boolean;
  /**
   * Sends once the form's checks pass, unless a request is already under way (a second quick tap or
   * the keyboard's send arrive before the button shows busy). A rejection by the service goes to
   * `onRejected` while the screen is still shown; any other failure is passed on once busy is cleared.
   */
  submit(checks: () => boolean, send: () => Promise<void>, onRejected: (error: ApiException) => void): Promise<void>;
}

/** The one-request-at-a-time rule of a form screen. */
export function useSubmission(): Submission {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = useCallback<Submission['submit']>(async (checks, send, onRejected) => {
    if (running.current || !checks()) return;
    running.current = true;
    setBusy(true);
    try {
      await send();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) onRejected(error);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);

  return { busy, submit };
}
