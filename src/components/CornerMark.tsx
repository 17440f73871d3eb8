import { StyleSheet, Text, View } from 'react-native';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

/**
 * A small red word over a card's top edge ("NEW", "UPDATED"): laid over the card, so marking and
 * unmarking never moves the list. Place it in a box around the card.
 */
export function CornerMark({ text }: { text: string }) {
  return (
    <View style={styles.mark} pointerEvents="none">
      <Text style={AppType.label(AppColors.white, FontSize.chip, 700)}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: -Space.md,
    right: Space._3xl,
    backgroundColor: AppColors.red,
    paddingHorizontal: Space.md,
    paddingVertical: 3,
  },
});
