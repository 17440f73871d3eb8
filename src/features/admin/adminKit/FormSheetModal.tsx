import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetModal,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { Fragment, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '@/core/theme/theme';
import { FormSheetContext, type FormSheetControl, type FormSheetModalProps } from './formSheet';

export type { FormSheetModalProps, SheetOpening } from './formSheet';

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      opacity={0.6}
      accessibilityLabel="Close the form"
    />
  );
}

/** The sheet's surface, a plain shape: the library's own is announced as an unnamed slider on the web. */
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[style, styles.background]} />;
}

/**
 * The modal sheet a form opens in: it slides up from the bottom edge, grows to its content, and
 * closes on a tap outside it, a downward drag, or its form's own close.
 */
export function FormSheetModal({ opening, onClosed }: FormSheetModalProps) {
  const sheet = useRef<BottomSheetModal>(null);
  const saved = useRef(false);
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    if (opening === null) return;
    saved.current = false;
    sheet.current?.present();
  }, [opening]);

  const close = useCallback((didSave = false) => {
    saved.current = didSave;
    sheet.current?.dismiss();
  }, []);
  // The phones' sheet closes itself on a drag or a tap outside, so a guard has nothing to take over.
  const control = useMemo<FormSheetControl>(() => ({ close, guardDismissal: () => undefined }), [close]);

  return (
    <BottomSheetModal
      ref={sheet}
      enableDynamicSizing
      maxDynamicContentSize={0.9 * height}
      topInset={top}
      enablePanDownToClose
      backdropComponent={Backdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backgroundComponent={Background}
      // No handle: the box's red rule is the sheet's top edge, and the whole sheet takes the drag.
      handleComponent={null}
      // The form's box is the named dialog; the sheet's default "adjustable" role reads on the web as a
      // slider without a value, wrapped around the form's controls.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      onDismiss={() => onClosed(saved.current)}
    >
      <BottomSheetView style={styles.content}>
        <FormSheetContext.Provider value={control}>
          {opening === null ? null : <Fragment key={opening.key}>{opening.content}</Fragment>}
        </FormSheetContext.Provider>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: AppColors.ink, borderRadius: 0 },
  content: { width: '100%' },
});
