import type { FormEvent } from 'react';
import type { AuthFormProps } from './authFormTypes';

/**
 * The fields and the button of a sign-in screen inside a real form, which is where password managers look
 * for what to fill and save. The form takes no box of its own, so the column lays out as on a phone; its
 * hidden submit button makes Enter in any field submit, and the page never reloads.
 */
export function AuthForm({ onSubmit, children }: AuthFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate style={{ display: 'contents' }}>
      {children}
      <button type="submit" hidden tabIndex={-1} aria-hidden />
    </form>
  );
}
