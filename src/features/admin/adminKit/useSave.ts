import { useCallback } from 'react';
import { type FormHandle, showToast } from '@/components';
import { ApiException } from '@/core/api/apiClient';
import { fieldFailureText, useSend } from '@/core/data';
import { useFormSheet } from './formSheet';

export interface SaveAction {
  readonly saving: boolean;
  /**
   * Validates `form`; when every field passes and `check` (the section's own test, which explains
   * itself) too, sends `send()` with `saving` on. Success closes the sheet as saved; a failure shows
   * the service's first field message (else its message, else the generic text) as an error toast,
   * marks the fields the service named, and leaves the form as typed.
   */
  save(send: () => Promise<unknown>, check?: () => boolean): void;
}

/** A form sheet's save: the form's checks, then one request at a time. */
export function useSave(form: FormHandle): SaveAction {
  const { close } = useFormSheet();
  const { busy, send: sendOnce } = useSend();

  const save = useCallback(
    (send: () => Promise<unknown>, check?: () => boolean) => {
      if (busy || !form.validate()) return;
      if (check !== undefined && !check()) return;
      sendOnce(send, {
        done: () => close(true),
        failed: (error) => {
          // The field the refusal names is marked too: the toast goes, the mark stays until it is mended.
          if (error instanceof ApiException) form.refuse(error.fieldErrors);
          showToast(fieldFailureText(error), { error: true });
        },
      });
    },
    [busy, form, close, sendOnce],
  );

  return { saving: busy, save };
}
