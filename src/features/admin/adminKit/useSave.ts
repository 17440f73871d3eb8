import { type FormHandle, showToast } from '@/components';
import { ApiException } from '@/core/api/apiClient';
import { type Action, type ActionCallbacks, fieldFailureText } from '@/core/data';
import { useFormSheet } from './formSheet';

export interface SaveAction<TVariables> {
  readonly saving: boolean;
  /**
   * Validates `form`; when every field passes and `check` (the section's own test, which explains
   * itself) too, sends what `variables` makes. Success closes the sheet as saved; a failure shows the
   * service's first field message (else its message, else the generic text) as an error toast, marks
   * the fields the service named, and leaves the form as typed.
   */
  save(variables: () => TVariables, check?: () => boolean): void;
}

/** A form sheet's save by the section's save action (`useSaveCity`, …): the form's checks, then one request at a time. */
export function useSave<TVariables>(
  form: FormHandle,
  useSaveAction: (callbacks: ActionCallbacks<TVariables, unknown>) => Action<TVariables>,
): SaveAction<TVariables> {
  const { close } = useFormSheet();
  const action = useSaveAction({
    onSuccess: () => close(true),
    onError: (error) => {
      // The field the refusal names is marked too: the toast goes, the mark stays until it is mended.
      if (error instanceof ApiException) form.refuse(error.fieldErrors);
      showToast(fieldFailureText(error), { error: true });
    },
  });
  const save = (variables: () => TVariables, check?: () => boolean) => {
    if (action.isPending || !form.validate()) return;
    if (check !== undefined && !check()) return;
    action.mutate(variables());
  };
  return { saving: action.isPending, save };
}
