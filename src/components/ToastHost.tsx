import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { COLUMN_MAX_WIDTH, FontSize, Space } from '@/core/theme/scale';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useNativeDriver } from './motion';
import { Overlay } from './overlay';
import { subscribeToastClearance, subscribeToasts, type Toast, toastClearance } from './toast';

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 4000;
/** The least height a toast of one or two lines needs above the room it keeps clear. */
const TOAST_ROOM = 76;

interface Shown {
  toast: Toast;
  visible: boolean;
}

/**
 * Shows the toasts of `showToast`. A new toast hides the one on screen, which plays its exit while the
 * new one enters; mount it once, above the navigator. Toasts sit clear of what claims the screen's
 * edges (bottom bars, the rail, floating buttons, an open sheet), and touches pass through them.
 */
export function ToastHost() {
  const [shown, setShown] = useState<Shown[]>([]);
  const clearance = useSyncExternalStore(subscribeToastClearance, toastClearance, toastClearance);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Above a tall sheet there may be less room than a toast needs: it then overlaps the sheet's top.
  const bottom = Math.max(0, Math.min(clearance.bottom, height - insets.top - TOAST_ROOM));
  const place =
    bottom > 0 || clearance.left > 0
      ? { bottom, left: clearance.left, right: 0, width: undefined, paddingBottom: bottom > 0 ? 0 : insets.bottom }
      : null;
  useEffect(
    () =>
      subscribeToasts((toast) =>
        // Keep only the toast that is still up, now leaving; older ones have finished their exit.
        setShown((items) => [...items.filter((item) => item.visible).map((item) => ({ ...item, visible: false })), { toast, visible: true }]),
      ),
    [],
  );
  const dismiss = (id: number) => setShown((items) => items.map((item) => (item.toast.id === id ? { ...item, visible: false } : item)));

  // Each toast in a layer of its own, opened as it comes: above the sheets, dialogs and menus open then.
  return (
    <>
      {shown.map(({ toast, visible }) => (
        <Overlay key={toast.id}>
          <Snack visible={visible} onDismiss={() => dismiss(toast.id)} place={place}>
            <View style={styles.row}>
              <View
                style={[styles.bar, { backgroundColor: toast.error ? AppColors.red : AppColors.green }]}
                testID={toast.error ? 'toast-bar-error' : 'toast-bar-success'}
              />
              <Text style={[AppType.body(AppColors.paper, FontSize.note), styles.message]}>{toast.message}</Text>
            </View>
          </Snack>
        </Overlay>
      ))}
    </>
  );
}

/** How long a toast takes to come and to go, in ms. */
const ENTER_MS = 200;
const EXIT_MS = 100;

/**
 * One toast as the Material snack bar draws it: it fades in while growing from nine tenths of its size,
 * stays `TOAST_DURATION_MS` and fades out; a toast told to go before then fades out at once.
 */
function Snack({ visible, onDismiss, place, children }: { visible: boolean; onDismiss: () => void; place: ViewStyle | null; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (!visible) {
      const exit = Animated.timing(opacity, { toValue: 0, duration: EXIT_MS, useNativeDriver });
      exit.start(({ finished }) => {
        if (finished) setGone(true);
      });
      return () => exit.stop();
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const enter = Animated.timing(opacity, { toValue: 1, duration: ENTER_MS, easing: Easing.out(Easing.ease), useNativeDriver });
    enter.start(({ finished }) => {
      if (finished) timer = setTimeout(onDismiss, TOAST_DURATION_MS);
    });
    return () => {
      enter.stop();
      clearTimeout(timer);
    };
    // The timer starts once per showing; a new dismiss callback does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, opacity]);
  if (gone) return null;
  const scale = visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1;
  return (
    <View style={[styles.wrapper, { paddingBottom: insets.bottom, paddingHorizontal: Space.md + Math.max(insets.left, insets.right) }, place]}>
      <Animated.View style={[styles.toast, { opacity, transform: [{ scale }] }]} aria-live="polite">
        <View style={styles.content}>
          <View>{children}</View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A toast has nothing to press: a tap on it, its words included, reaches the list row scrolled beneath
  // it. Its content box gets the pointer back from the toolkit's box-none surface unless told otherwise.
  wrapper: { position: 'absolute', bottom: 0, width: '100%', pointerEvents: 'box-none' },
  toast: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    // On a wide screen a toast stands in the column, under the content it speaks of.
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH - 2 * Space.md,
    alignSelf: 'center',
    marginVertical: Space.md,
    minHeight: 48,
    backgroundColor: AppColors.panelHigh,
    // The toolkit's second elevation.
    boxShadow: `0px 2px 6px ${withAlpha(AppColors.black, 0.3)}`,
    pointerEvents: 'none',
  },
  content: { marginHorizontal: Space._3xl, marginVertical: Space._2xl, flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 28, marginRight: Space.xl },
  message: { flex: 1 },
});
