import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
import type { IconName } from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { Entrance } from './Entrance';

export interface EmptyStateProps {
  title: string;
  message: string;
  icon: IconName;
}

/** What a list shows when it has nothing: icon, title and a line of help, rising in when first shown. */
export function EmptyState({ title, message, icon }: EmptyStateProps) {
  return (
    <View style={styles.centre}>
      <Entrance duration={400} rise={0.08} style={styles.column}>
        <MaterialCommunityIcons name={icon} size={46} color={AppColors.red} aria-hidden />
        <Text style={[AppType.display(FontSize.title), styles.title]} role="heading" aria-level={2}>
          {title.toUpperCase()}
        </Text>
        <Text style={[AppType.body(AppColors.stone, FontSize.body), styles.message]}>{message}</Text>
      </Entrance>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space._8xl },
  column: { alignItems: 'center' },
  title: { marginTop: Space._4xl, textAlign: 'center' },
  message: { marginTop: Space.lg, textAlign: 'center' },
});
