import { Text } from 'react-native';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface DotTaglineProps {
  items: readonly string[];
  color?: string;
  size?: number;
}

/** One line of upper-cased words joined by middle dots: "REAL  ·  BOLD  ·  LOCAL". */
export function DotTagline({ items, color = AppColors.stone, size = 11 }: DotTaglineProps) {
  return <Text style={AppType.label(color, size, 600)}>{dotLine(items)}</Text>;
}

export function dotLine(items: readonly string[]): string {
  return items.map((item) => item.toUpperCase()).join('  ·  ');
}
