import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useFocusClearance } from './focusClearance';
import { REFRESH_OFFSET, type RefreshFrameProps } from './pullToRefreshProps';
import { Spinner } from './Spinner';
import { Circle, Svg } from './vector';

const DISC = 40;
/** Pull distance at which the disc reaches its resting place; releasing beyond it refreshes. */
const SETTLED = REFRESH_OFFSET + DISC;
const MAX_PULL = SETTLED * 1.6;
const STROKE = 2.5;
const ARC_SIZE = 22;

/** The finger or mouse moves twice as far as the disc. */
const resist = (dy: number): number => Math.max(0, Math.min(MAX_PULL, dy * 0.5));

interface PullView {
  setPulling(pulling: boolean): void;
  setRefreshing(refreshing: boolean): void;
}

/** The pull gesture and its state, kept outside rendering: it is read and changed only by events. */
class PullGesture {
  private scrollTop = 0;
  private refreshing = false;
  readonly responder;

  constructor(
    private readonly pull: Animated.Value,
    private onRefresh: () => Promise<unknown>,
    private readonly view: PullView,
  ) {
    this.responder = PanResponder.create({
      // Claimed during the move (capture phase) so a drag that starts on a card or button still pulls.
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        !this.refreshing && this.scrollTop <= 0 && gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 1.5,
      onPanResponderGrant: () => {
        // A mouse drag has begun selecting text before it became a pull; drop that selection.
        globalThis.getSelection?.()?.removeAllRanges();
        view.setPulling(true);
      },
      onPanResponderMove: (_, gesture) => pull.setValue(resist(gesture.dy)),
      onPanResponderRelease: (_, gesture) => this.release(gesture.dy),
      onPanResponderTerminate: () => {
        view.setPulling(false);
        this.settle(0);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  update(onRefresh: () => Promise<unknown>): void {
    this.onRefresh = onRefresh;
  }

  scrolled(top: number): void {
    this.scrollTop = top;
  }

  private settle(toValue: number): void {
    Animated.timing(this.pull, { toValue, duration: 200, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }

  private release(dy: number): void {
    this.view.setPulling(false);
    if (resist(dy) >= SETTLED) void this.refresh();
    else this.settle(0);
  }

  /** Refreshes as a completed pull does; a refresh under way is not started twice. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.view.setRefreshing(true);
    this.settle(SETTLED);
    try {
      await this.onRefresh();
    } finally {
      // A frame already gone ignores both: its state is dropped and its disc is no longer drawn.
      this.refreshing = false;
      this.view.setRefreshing(false);
      this.settle(0);
    }
  }
}

/**
 * Browsers have no pull-to-refresh for a scroll area, so this one follows touch and mouse drags itself,
 * over whichever scroll container it is given (a scroll view or a list), whose scroll position it reads.
 */
export function RefreshFrame({ onRefresh, children }: RefreshFrameProps) {
  const [pull] = useState(() => new Animated.Value(0));
  const [pulling, setPulling] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [gesture] = useState(() => new PullGesture(pull, onRefresh, { setPulling, setRefreshing }));
  useEffect(() => {
    gesture.update(onRefresh);
  }, [gesture, onRefresh]);

  const finePointer = useFinePointer();
  const style = [...scrollStyle, useFocusClearance()];
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => gesture.scrolled(event.nativeEvent.contentOffset.y);

  const translateY = pull.interpolate({ inputRange: [0, MAX_PULL], outputRange: [-DISC, MAX_PULL - DISC] });
  const opacity = pull.interpolate({ inputRange: [0, DISC, MAX_PULL], outputRange: [0, 1, 1] });
  const turn = pull.interpolate({ inputRange: [0, MAX_PULL], outputRange: ['0deg', '270deg'] });
  const radius = (ARC_SIZE - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <View style={[styles.fill, pulling && styles.noSelect]} {...gesture.responder.panHandlers}>
      {finePointer ? <RefreshButton busy={refreshing} onPress={() => void gesture.refresh()} /> : null}
      {/* Focusable, so a page without controls of its own (the reports) still scrolls by keyboard. */}
      {children({ style, onScroll, scrollEventThrottle: 16, tabIndex: 0 })}
      <Animated.View
        style={[styles.disc, { opacity, transform: [{ translateY }] }]}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? 'Refreshing' : undefined}
      >
        {refreshing ? (
          <Spinner size={ARC_SIZE} strokeWidth={STROKE} color={AppColors.red} />
        ) : (
          <Animated.View style={{ transform: [{ rotate: turn }] }}>
            <Svg width={ARC_SIZE} height={ARC_SIZE}>
              <Circle
                cx={ARC_SIZE / 2}
                cy={ARC_SIZE / 2}
                r={radius}
                stroke={AppColors.red}
                strokeWidth={STROKE}
                strokeDasharray={`${circumference * 0.75} ${circumference}`}
                fill="none"
              />
            </Svg>
          </Animated.View>
        )}
      </Animated.View>
    </View>
  );
}

const FINE_POINTER = '(any-pointer: fine)';

/** Whether a mouse or trackpad is at hand: its user has no pull to make, and may not have touch at all. */
function useFinePointer(): boolean {
  const [fine, setFine] = useState(() => globalThis.matchMedia?.(FINE_POINTER).matches ?? false);
  useEffect(() => {
    const query = globalThis.matchMedia?.(FINE_POINTER);
    if (query === undefined) return;
    const follow = () => setFine(query.matches);
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
  return fine;
}

/** The pull's counterpart for a mouse and the keyboard: a small refresh control above the content. */
function RefreshButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <View style={styles.refreshRow}>
      <Pressable
        // Not disabled while busy: the focus stays on it (a second press during a refresh does nothing).
        onPress={onPress}
        role="button"
        aria-label="Refresh"
        aria-busy={busy}
        style={[styles.refreshButton, busy && styles.refreshBusy]}
      >
        <MaterialCommunityIcons name="refresh" size={16} color={AppColors.stone} aria-hidden />
        <Text style={[AppType.label(AppColors.stone, FontSize.meta), styles.refreshLabel]}>REFRESH</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Space._5xl, paddingTop: Space.xs },
  refreshButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md, paddingVertical: Space.xs, cursor: 'pointer' },
  refreshBusy: { opacity: 0.5 },
  refreshLabel: { marginLeft: Space.sm },
  // Keeps the browser's own overscroll (and its page reload gesture) out of the pull.
  contain: { overscrollBehaviorY: 'contain' } as ViewStyle,
  noSelect: { userSelect: 'none' } as ViewStyle,
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: AppColors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${withAlpha(AppColors.black, 0.5)}`,
    pointerEvents: 'none',
  },
});

const scrollStyle = [styles.fill, styles.contain];
