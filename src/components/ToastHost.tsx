import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { subscribeToasts, type Toast } from './toast';

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 4000;

interface Shown {
  toast: Toast;
  visible: boolean;
}

/**
 * Shows the toasts of `showToast`. A new toast hides the one on screen, which plays its exit while the
 * new one enters; mount it once, above the navigator.
 */
export function ToastHost() {
  const [shown, setShown] = useState<Shown[]>([]);
  useEffect(
    () =>
      subscribeToasts((toast) =>
        // Keep only the toast that is still up, now leaving; older ones have finished their exit.
        setShown((items) => [
          ...items.filter((item) => item.visible).map((item) => ({ ...item, visible: false })),
          { toast, visible: true },
        ]),
      ),
    [],
  );
  const dismiss = (id: number) =>
    setShown((items) => items.map((item) => (item.toast.id === id ? { ...item, visible: false } : item)));

  return (
    <>
      {shown.map(({ toast, visible }) => (
        <Snackbar
          key={toast.id}
          visible={visible}
          onDismiss={() => dismiss(toast.id)}
          duration={TOAST_DURATION_MS}
          style={styles.toast}
        >
          <View style={styles.row}>
            <View
              style={[styles.bar, { backgroundColor: toast.error ? AppColors.red : AppColors.green }]}
              testID={toast.error ? 'toast-bar-error' : 'toast-bar-success'}
            />
            <Text style={[AppType.body(AppColors.paper, 13.5), styles.message]}>{toast.message}</Text>
          </View>
        </Snackbar>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  toast: { backgroundColor: AppColors.panelHigh, borderRadius: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 28, marginRight: 12 },
  message: { flex: 1 },
});
