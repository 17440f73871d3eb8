import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { AppBackground } from './AppBackground';
import { StampButton } from './StampButton';
import { StampedBox } from './StampedBox';

type Area = 'customer' | 'manager' | 'console';

/**
 * What an area shows when one of its screens fails to render, in place of that screen (the rest of the
 * app goes on): what happened, and TRY AGAIN, which renders the screen anew. The failure goes to the log.
 */
function AreaErrorBoundary({ area, error, retry }: ErrorBoundaryProps & { readonly area: Area }) {
  useEffect(() => {
    console.error(`The ${area} area failed to show a screen:`, error);
  }, [area, error]);
  return (
    <AppBackground glowAlignment="center">
      <View style={styles.centre}>
        <StampedBox tilt={-1.5} inset={20} color={AppColors.panel} accent>
          <View style={styles.column} role="alert">
            <MaterialCommunityIcons name="alert" size={38} color={AppColors.red} aria-hidden />
            <Text style={[AppType.display(FontSize.heading), styles.title]}>SOMETHING BROKE</Text>
            <Text style={[AppType.body(AppColors.paper, FontSize.note), styles.line]}>This screen stopped working.</Text>
            <Text style={[AppType.mono(AppColors.stone, FontSize.label), styles.line]} selectable>
              {error.message === '' ? error.name : error.message}
            </Text>
            <View style={styles.action}>
              <StampButton label="Try Again" icon="refresh" filled onPressed={() => void retry()} />
            </View>
          </View>
        </StampedBox>
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Space._7xl },
  column: { alignItems: 'center' },
  title: { marginTop: Space.xl },
  line: { marginTop: Space.md, textAlign: 'center' },
  action: { marginTop: Space._3xl, alignSelf: 'stretch' },
});

/** Each area's boundary, exported by its route files as expo-router's `ErrorBoundary`. */
export const CustomerErrorBoundary = (props: ErrorBoundaryProps) => <AreaErrorBoundary area="customer" {...props} />;
export const ManagerErrorBoundary = (props: ErrorBoundaryProps) => <AreaErrorBoundary area="manager" {...props} />;
export const ConsoleErrorBoundary = (props: ErrorBoundaryProps) => <AreaErrorBoundary area="console" {...props} />;
