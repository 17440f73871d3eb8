import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AdminShell } from './AdminShell';

/**
 * The admin console with what only it needs: the gesture root and the host its form sheets present in.
 * The route loads this module on first use, so no other visitor downloads the sheet's libraries.
 */
export function AdminArea() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>
        <AdminShell />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
