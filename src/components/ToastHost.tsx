import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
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
      ? // 'auto', not the toolkit's full width: beside the rail a full width ran past the window's edge.
        { bottom, left: clearance.left, right: 0, width: 'auto' as const, paddingBottom: bottom > 0 ? 0 : insets.bottom }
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

  // Each toast in a portal of its own, opened as it comes: above the sheets, dialogs and menus open then.
  return (
    <>
      {shown.map(({ toast, visible }) => (
        <Portal key={toast.id}>
          <Snackbar
            visible={visible}
            onDismiss={() => dismiss(toast.id)}
            duration={TOAST_DURATION_MS}
            style={styles.toast}
            contentStyle={styles.passThrough}
            wrapperStyle={place}
          >
            <View style={styles.row}>
              <View
                style={[styles.bar, { backgroundColor: toast.error ? AppColors.red : AppColors.green }]}
                testID={toast.error ? 'toast-bar-error' : 'toast-bar-success'}
              />
              <Text style={[AppType.body(AppColors.paper, FontSize.note), styles.message]}>{toast.message}</Text>
            </View>
          </Snackbar>
        </Portal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  // A toast has nothing to press: a tap on it, its words included, reaches the list row scrolled beneath
  // it. Its content box gets the pointer back from the toolkit's box-none surface unless told otherwise.
  toast: { backgroundColor: AppColors.panelHigh, borderRadius: 0, pointerEvents: 'none' },
  passThrough: { pointerEvents: 'none' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 28, marginRight: Space.xl },
  message: { flex: 1 },
});
