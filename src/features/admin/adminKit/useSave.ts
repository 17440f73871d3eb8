import { useCallback, useRef, useState } from 'react';
import { type FormHandle, showToast } from '@/components';
import { ApiException } from '@/core/api/apiClient';
import { useFormSheet } from './formSheet';
import { useMounted } from './useFuture';

export interface SaveAction {
  readonly saving: boolean;
  /**
   * Validates `form`; when every field passes and `check` (the section's own test, which explains
   * itself) too, sends `send()` with `saving` on. Success closes the sheet as saved; a service failure
   * shows its first field message (else its message) as an error toast and leaves the form as typed.
   * Other failures are passed on once `saving` is off again.
   */
  save(send: () => Promise<unknown>, check?: () => boolean): Promise<void>;
}

export function useSave(form: FormHandle): SaveAction {
  const { close } = useFormSheet();
  const isShown = useMounted();
  const [saving, setSaving] = useState(false);
  // Guards the moment between a tap and the redraw that shows the busy button.
  const busy = useRef(false);

  const save = useCallback(
    async (send: () => Promise<unknown>, check?: () => boolean) => {
      if (busy.current) return;
      if (!form.validate()) return;
      if (check !== undefined && !check()) return;
      busy.current = true;
      setSaving(true);
      try {
        await send();
        if (isShown()) close(true);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (isShown()) showToast(error.displayMessage, { error: true });
      } finally {
        busy.current = false;
        if (isShown()) setSaving(false);
      }
    },
    [form, close, isShown],
  );

  return { saving, save };
}
