import { Pressable, StyleSheet, Text } from 'react-native';
import type { IconName } from '@/components';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface MiniButtonProps {
  icon: IconName;
  label: string;
  onTap: () => void;
}

/** A small boxed button for contacting the customer; the whole box takes the tap. */
export function MiniButton({ icon, label, onTap }: MiniButtonProps) {
  return (
    <Pressable onPress={onTap} role="button" aria-label={label} style={styles.box}>
      <MaterialCommunityIcons name={icon} size={16} color={AppColors.paper} />
      <Text style={[AppType.label(AppColors.paper, FontSize.meta), styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 11,
    backgroundColor: AppColors.panelHigh,
    borderWidth: 1.2,
    borderColor: AppColors.line,
  },
  label: { marginLeft: Space.md },
});
