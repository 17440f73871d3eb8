import { ApiException, GENERIC_MESSAGE } from '@/core/api/apiClient';

/** What a screen shows of one load: under way, failed with a text to show, or its value. */
export type Load<T> =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'failed';
      readonly message: string;
      /** The service refused the sign-in: the way on is to sign in again, not to retry. */
      readonly signedOut: boolean;
    }
  | { readonly kind: 'ready'; readonly value: T };

export const LOADING: Load<never> = { kind: 'loading' };

/** Shown for every failure that is not the service's own: a person can do nothing with a reader's text. */
export const GENERIC_FAILURE = GENERIC_MESSAGE;

function unexpected(error: unknown): string {
  // The detail is for whoever debugs the answer, not for the person using the app.
  console.error(error);
  return GENERIC_FAILURE;
}

/** What a failure shows: the service's message, or the generic text (the error itself goes to the console). */
export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : unexpected(error);
}

/** Like `failureText`, but a form's rejection shows its first field message. */
export function fieldFailureText(error: unknown): string {
  return error instanceof ApiException ? error.displayMessage : unexpected(error);
}

/** The parts of a query's result a screen's view depends on. */
export interface LoadSource<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly status: 'pending' | 'error' | 'success';
}

/**
 * A query's result as a screen shows it. A value once loaded stays shown when a later re-read in the
 * background fails, unless the sign-in ended: what is shown can't be acted on any more. A reload starts
 * without a value, so its failure replaces the whole view.
 */
export function loadOf<T>({ data, error, status }: LoadSource<T>): Load<T> {
  const failed = status === 'error';
  if (failed && signInEnded(error)) return { kind: 'failed', message: failureText(error), signedOut: true };
  if (data !== undefined) return { kind: 'ready', value: data };
  if (failed) return { kind: 'failed', message: failureText(error), signedOut: false };
  return LOADING;
}

/** The service refused the sign-in the call was made with (it ended: idle, a new password, a sign-out elsewhere). */
export function signInEnded(error: unknown): boolean {
  return error instanceof ApiException && error.status === 401;
}

/**
 * The service answered, but not in a way the app can read (a page of HTML, a record without its id,
 * a body not valid in its charset): unlike a refusal or a lost connection, the write may have been kept.
 */
export function answeredUnreadably(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  return error.status === undefined && error.message === GENERIC_MESSAGE;
}

/**
 * A write whose answer can't be read is asked after: `holds` re-reads what the write changes and tells
 * whether the service kept it. Kept, the write counts as done (its answer null); otherwise, or for any
 * other failure, it fails as it did.
 */
export async function writeOrReread<T>(request: Promise<T>, holds: () => Promise<boolean>): Promise<T | null> {
  try {
    return await request;
  } catch (error) {
    if (!answeredUnreadably(error) || !(await holds())) throw error;
    return null;
  }
}
