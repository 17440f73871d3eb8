// The one shape of every write a screen makes, whichever engine runs it (useAction, usePlainAction).

/** What the screen that sent a request hears of it, only while it is still shown. */
export interface ActionCallbacks<TVariables, TData> {
  readonly onSuccess?: (data: TData, variables: TVariables) => void;
  readonly onError?: (error: unknown, variables: TVariables) => void;
}

/** A screen's action: its requests and whether one is under way. */
export interface Action<TVariables> {
  /**
   * Sends the request, unless the same one is already under way from this screen (a second quick tap, or
   * the keyboard's send, can land before the button shows busy).
   */
  mutate(variables: TVariables): void;
  /** A request is under way: its button shows busy and ignores taps. */
  readonly isPending: boolean;
  /** The variables of every request under way, oldest first. */
  readonly pending: readonly TVariables[];
}
