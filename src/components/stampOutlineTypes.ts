export interface StampOutlineProps {
  /** The line's colour. */
  color: string;
  /** Which broken line: each seed draws its own. */
  seed: number;
}
