import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSession } from '@/core/state/session';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { StampedBox } from './StampedBox';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  /** The service refused the sign-in: "SIGN IN AGAIN" (a sign-out, after which the app shows sign-in) instead of the retry. */
  signedOut?: boolean;
}

/** A failed load: a red-outlined stamped box with the failure's text and a retry, or the way back in. */
export function ErrorView({ message, onRetry, signedOut = false }: ErrorViewProps) {
  const session = useSession();
  const [leaving, setLeaving] = useState(false);
  const signInAgain = () => {
    if (leaving) return;
    setLeaving(true);
    void session.logout();
  };
  return (
    <View style={styles.centre}>
      <StampedBox tilt={-1.5} inset={20} color={AppColors.panel} accent>
        <View style={styles.column} role="alert">
          <MaterialCommunityIcons name="alert" size={38} color={AppColors.red} aria-hidden />
          <Text style={[AppType.display(FontSize.heading), styles.title]}>{signedOut ? 'SIGNED OUT' : 'SOMETHING BROKE'}</Text>
          <Text style={[AppType.body(AppColors.stone, FontSize.note), styles.message]}>{message}</Text>
          {signedOut ? (
            <Pressable onPress={signInAgain} role="button" aria-label="SIGN IN AGAIN" aria-disabled={leaving} style={styles.retry} hitSlop={8}>
              <Text style={AppType.label(AppColors.red, FontSize.action)}>SIGN IN AGAIN</Text>
            </Pressable>
          ) : (
            <Pressable onPress={onRetry} role="button" aria-label="Retry" style={styles.retry} hitSlop={8}>
              <Text style={AppType.label(AppColors.red, FontSize.action)}>RETRY</Text>
            </Pressable>
          )}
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
