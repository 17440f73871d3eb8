import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { COLUMN_MAX_WIDTH } from '@/core/theme/scale';
import { AppBackground } from './AppBackground';
import { PullToRefresh } from './PullToRefresh';
import { useToastClearance } from './useToastClearance';
import { Wordmark } from './Wordmark';

export interface OstrelScaffoldProps {
  /** The body. With `onRefresh` it goes into the refresh's scroll container, so give a column then. */
  children: ReactNode;
  /** Controls at the right end of the bar. */
  actions?: ReactNode;
  /** A back button at the left of the bar. */
  leading?: ReactNode;
  /** Floats at the bottom right. */
  floatingButton?: ReactNode;
  /** Adds pull-to-refresh; the indicator spins until the returned promise settles. */
  onRefresh?: () => Promise<unknown>;
}

/** Bar height of the Material 3 small top bar. */
const BAR_HEIGHT = 64;
const FAB_MARGIN = 16;

/**
 * The common screen frame: background with the glow at the top right, a transparent bar with the logo, the
 * body. Bar, body and floating button keep to a centred column on wide screens.
 */
export function OstrelScaffold({ children, actions, leading, floatingButton, onRefresh }: OstrelScaffoldProps) {
  const insets = useSafeAreaInsets();
  const [fabHeight, setFabHeight] = useState(0);
  useToastClearance(floatingButton && fabHeight > 0 ? FAB_MARGIN + insets.bottom + fabHeight : 0);
  return (
    <AppBackground glowAlignment="topRight">
      <View style={[styles.fill, styles.column, { paddingTop: insets.top }]}>
        <View style={[styles.bar, { paddingLeft: insets.left, paddingRight: insets.right }]} role="banner">
          {leading}
          <View style={[styles.title, { marginLeft: leading ? 0 : 20 }]}>
            <Wordmark />
          </View>
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
        {/* The screen's own content is its main landmark, with its floating button. */}
        <View style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]} role="main">
          {onRefresh ? <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh> : children}
          {floatingButton ? (
            <View
              style={[styles.fab, { right: FAB_MARGIN + insets.right, bottom: FAB_MARGIN + insets.bottom }]}
              onLayout={(event) => setFabHeight(event.nativeEvent.layout.height)}
            >
              {floatingButton}
            </View>
          ) : null}
        </View>
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  fab: { position: 'absolute' },
});
