/** What one `AdminRowCard` shows of a record. */
export interface RowContent {
  /** Shown in capitals. */
  readonly title: string;
  /** The second line; null drops the line (an empty text keeps an empty one). */
  readonly subtitle: string | null;
  /** Small boxed texts; none drops the tag area. */
  readonly tags: readonly string[];
}
