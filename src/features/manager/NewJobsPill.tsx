import { Pressable, StyleSheet, Text } from 'react-native';
import type { VisibleRange } from '@/components/RefreshableList';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { newJobsPointer, pillFit, pointerText } from './newJobsPointer';

export interface NewJobsPillProps {
  /** The board's bookings, by id, in the order shown. */
  readonly ids: readonly number[];
  /** Those marked NEW. */
  readonly fresh: ReadonlySet<number>;
  /** The rows in sight, as the list reports them. */
  readonly visible: VisibleRange | null;
  /** Brings the row at `index` into sight. */
  readonly onGo: (index: number) => void;
  /** The width it may take. */
  readonly room: number;
}

/**
 * A small pill while NEW jobs lie out of sight: how many, an arrow towards the nearest, and a tap that
 * scrolls to it. Nothing while every NEW job is in sight. Its caller places it and gives it its room.
 */
export function NewJobsPill({ ids, fresh, visible, onGo, room }: NewJobsPillProps) {
  const pointer = newJobsPointer(ids, fresh, visible);
  if (pointer === null) return null;
  // Where room is short (the narrowest phones) it says less rather than cover what stands beside it.
  const fit = pillFit(pointer, room, FontSize.chip, PADDING);
  if (fit === null) return null;
  return (
    <Pressable
      onPress={() => onGo(pointer.index)}
      role="button"
      aria-label={pointerText(pointer)}
      style={[styles.pill, { paddingHorizontal: fit.padding }]}
    >
      <Text style={AppType.label(AppColors.white, FontSize.chip, 700)} numberOfLines={1}>
        {fit.text}
      </Text>
    </Pressable>
  );
}

const PADDING = Space._2xl;

const styles = StyleSheet.create({
  pill: {
    backgroundColor: AppColors.red,
    paddingVertical: Space.md,
    boxShadow: `0px 2px 8px ${withAlpha(AppColors.black, 0.6)}`,
    cursor: 'pointer',
  },
});
