/** What a screen counts in its tab's title while the tab is hidden. */
export interface UnseenTitle {
  /** `count` more things happened out of sight. */
  add(count: number): void;
  /** Puts the title back and hears no more. */
  stop(): void;
}

/** A tab's title counting what happened unseen before the screen's own: "(3) OSTREL · Live board". */
export function countedTitle(title: string, unseen: number): string {
  return unseen > 0 ? `(${unseen}) ${title}` : title;
}
