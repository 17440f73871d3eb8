import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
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
          <Text style={[AppType.display(22), styles.title]}>SOMETHING BROKE</Text>
          <Text style={[AppType.body(AppColors.stone, 13.5), styles.message]}>{message}</Text>
          <Pressable onPress={onRetry} role="button" aria-label="Retry" style={styles.retry} hitSlop={8}>
            <Text style={AppType.label(AppColors.red, 12)}>RETRY</Text>
          </Pressable>
        </View>
      </StampedBox>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  column: { alignItems: 'center' },
  title: { marginTop: 12 },
  message: { marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 12, paddingVertical: 8, cursor: 'pointer' },
});
