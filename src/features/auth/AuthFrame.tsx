import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBackground } from '@/components/AppBackground';
import { DotTagline } from '@/components/DotTagline';
import { Entrance } from '@/components/Entrance';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

const TAGLINE = ['Real', 'Bold', 'Local'];

/** The frame of the sign-in screens: glow at the top right, a centred column at most 440 wide that fades in. */
export function AuthFrame({ children }: { children: ReactNode }) {
  return (
    <AppBackground glowAlignment="topRight">
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Entrance duration={500} style={styles.column}>
            <DotTagline items={TAGLINE} color={AppColors.stone} size={11} />
            {children}
          </Entrance>
        </ScrollView>
      </SafeAreaView>
    </AppBackground>
  );
}

export interface FootLinkProps {
  prompt: string;
  action: string;
  onPress: () => void;
}

/**
 * The centred line under the form that moves to the other sign-in screen; the whole line is the target.
 * A button to assistive technology: on the web a Pressable with the link role and no address ignores
 * Enter, leaving keyboard users stuck on the screen.
 */
export function FootLink({ prompt, action, onPress }: FootLinkProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={`${prompt} ${action}`} style={styles.foot} hitSlop={8}>
      <Text style={styles.footText}>
        <Text style={AppType.body(AppColors.stone, FontSize.body)}>{`${prompt}  `}</Text>
        <Text style={AppType.label(AppColors.red, FontSize.action)}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: Space._6xl, paddingVertical: Space._8xl },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', alignItems: 'flex-start' },
  foot: { alignSelf: 'stretch', alignItems: 'center', marginTop: Space._7xl, paddingVertical: Space.sm },
  footText: { textAlign: 'center' },
});
