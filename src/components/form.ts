import { useState } from 'react';

/** A field's check: a message to show under it, or null when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

interface FormField {
  /** Runs the field's check, shows its message (or clears it) and says whether it passed. */
  validate(): boolean;
  /** Brings the field into view with the keyboard's focus in it. */
  focus(): void;
  /** The service's name of the value the field holds ("name", "price"), when it sends one. */
  readonly serviceField?: string;
  /** Shows the service's refusal of the value under the field, as its own check's message shows. */
  refuse?(message: string): void;
  /** Whether the person has typed something else than the field started with. */
  changed?(): boolean;
}

/** Handle of a form: fields given it register themselves, and `validate` checks them all on demand. */
export interface FormHandle {
  /**
   * Runs every field's check (all of them, so every message shows) and says whether all passed; the
   * first field that failed, in the order the fields came, is brought into view and focused.
   */
  validate(): boolean;
  register(field: FormField): () => void;
  /**
   * Marks the fields the service's refusal names (field name to messages) with their first message
   * and focuses the first of them; says whether any field was named.
   */
  refuse(fieldErrors: ReadonlyMap<string, readonly string[]>): boolean;
  /** Whether any field holds something else than it started with: closing then loses typed input. */
  changed(): boolean;
}

export function createForm(): FormHandle {
  const fields = new Set<FormField>();
  return {
    validate() {
      let failed: FormField | null = null;
      for (const field of fields) {
        if (!field.validate()) failed ??= field;
      }
      failed?.focus();
      return failed === null;
    },
    refuse(fieldErrors) {
      let first: FormField | null = null;
      for (const field of fields) {
        const message = field.serviceField === undefined ? undefined : fieldErrors.get(field.serviceField)?.[0];
        if (message === undefined || field.refuse === undefined) continue;
        field.refuse(message);
        first ??= field;
      }
      first?.focus();
      return first !== null;
    },
    changed() {
      for (const field of fields) if (field.changed?.() === true) return true;
      return false;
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
