import { AppColors } from '@/core/theme/theme';
import { FitText } from './FitText';
import { fitLabel, fittedLabelStyle } from './textFit';

export interface DotTaglineProps {
  items: readonly string[];
  color?: string;
  size?: number;
}

/**
 * One line of upper-cased words joined by middle dots: "REAL  ·  BOLD  ·  LOCAL". A line too long for
 * its width (a long name in the greeting) closes up and shrinks rather than breaking after a dot.
 */
export function DotTagline({ items, color = AppColors.stone, size = 11 }: DotTaglineProps) {
  const line = dotLine(items);
  return <FitText text={line} style={(room) => fittedLabelStyle(color, 600, fitLabel(line, size, room))} />;
}

export function dotLine(items: readonly string[]): string {
  return items.map((item) => item.toUpperCase()).join('  ·  ');
}
