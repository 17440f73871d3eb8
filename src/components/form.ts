import { useState } from 'react';

/** A field's check: a message to show under it, or null when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

interface FormField {
  /** Runs the field's check, shows its message (or clears it) and says whether it passed. */
  validate(): boolean;
}

/** Handle of a form: fields given it register themselves, and `validate` checks them all on demand. */
export interface FormHandle {
  /** Runs every field's check (all of them, so every message shows) and says whether all passed. */
  validate(): boolean;
  register(field: FormField): () => void;
}

export function createForm(): FormHandle {
  const fields = new Set<FormField>();
  return {
    validate() {
      let ok = true;
      fields.forEach((field) => {
        if (!field.validate()) ok = false;
      });
      return ok;
    },
    register(field) {
      fields.add(field);
      return () => {
        fields.delete(field);
      };
    },
  };
}

/** One form handle for the lifetime of a screen. Checks run only when the screen calls `validate`. */
export function useForm(): FormHandle {
  const [form] = useState(createForm);
  return form;
}
