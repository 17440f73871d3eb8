import type { ReactNode } from 'react';

/** What both twins of the sign-in screens' form take. */
export interface AuthFormProps {
  /** Run when the form is submitted from the keyboard. */
  onSubmit: () => void;
  children: ReactNode;
}
