import type { StyleProp, TextStyle } from 'react-native';

export interface ClampedTextProps {
  /** What a person wrote: marked as such, it may be cut. */
  text: string;
  style: StyleProp<TextStyle>;
  /** Lines shown while folded. */
  lines: number;
  /** Shown whole. */
  open: boolean;
  /** Told whether the folded text leaves anything out, whenever that may have changed. */
  onCut: (cut: boolean) => void;
}
