import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { StampedBox } from './StampedBox';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** A failed load: a red-outlined stamped box with the failure's text and a retry. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <View style={styles.centre}>
      <StampedBox tilt={-1.5} inset={20} color={AppColors.panel} accent>
        <View style={styles.column} role="alert">
          <MaterialCommunityIcons name="alert" size={38} color={AppColors.red} aria-hidden />
          <Text style={[AppType.display(FontSize.heading), styles.title]}>SOMETHING BROKE</Text>
          <Text style={[AppType.body(AppColors.stone, FontSize.note), styles.message]}>{message}</Text>
          <Pressable onPress={onRetry} role="button" aria-label="Retry" style={styles.retry} hitSlop={8}>
            <Text style={AppType.label(AppColors.red, FontSize.action)}>RETRY</Text>
          </Pressable>
        </View>
      </StampedBox>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space._7xl },
  column: { alignItems: 'center' },
  title: { marginTop: Space.xl },
  message: { marginTop: Space.md, textAlign: 'center' },
  retry: { marginTop: Space._3xl, paddingHorizontal: Space.xl, paddingVertical: Space.md, cursor: 'pointer' },
});
