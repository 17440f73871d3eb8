import type { AuthFormProps } from './authFormTypes';

/** The fields and the button of a sign-in screen. Phones have no form element: each field submits itself. */
export function AuthForm({ children }: AuthFormProps) {
  return <>{children}</>;
}
