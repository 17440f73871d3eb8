import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { confirmDialog, type FormHandle, IconAction, StampButton, useModalFocus, useToastClearance } from '@/components';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useFormSheet } from './formSheet';
import { SheetScrollView } from './sheetScroll';
import { useKeyboardHeight } from './useKeyboardHeight';

export interface AdminFormSheetProps {
  /** Such as "NEW CITY" or "EDIT CITY". */
  title: string;
  /** The form's fields, in order; they scroll when the sheet reaches its height limit. */
  children: ReactNode;
  /** Without it the sheet only shows its content: a CLOSE button stands where Save would. */
  onSave?: () => void;
  /** A save is under way: Save shows as busy and ignores taps. */
  saving?: boolean;
  /** The form's fields: when they hold typed input, closing without saving asks first. */
  form?: FormHandle;
}

/** Space kept free above the sheet when the keyboard pushes it up. */
const TOP_CLEARANCE = 8;

/**
 * The frame of an add/edit form inside the sheet: a title row with a close cross, the scrolling fields,
 * and Save. At most 90 % of the screen tall; while the keyboard is up the sheet rides above it and the
 * box gives up that height, so Save stays in sight.
 */
export function AdminFormSheet({ title, children, onSave, saving = false, form }: AdminFormSheetProps) {
  const { close, guardDismissal } = useFormSheet();
  const { height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const maxHeight = Math.min(0.9 * height, height - keyboard - top - TOP_CLEARANCE);
  // On the web the keyboard's focus moves into the sheet's first field and stays in the sheet until it
  // closes (else Tab walks on to the console behind it), Escape closes it even from a field, and the focus
  // returns to the opener.
  // Closing by Escape, the cross, a tap outside or a drag loses what was typed: the form asks first.
  const asking = useRef(false);
  const dismiss = async () => {
    if (asking.current) return;
    if (form?.changed() === true) {
      asking.current = true;
      const discard = await confirmDialog('DISCARD CHANGES?', 'What you typed in this form will be lost.', { no: 'KEEP EDITING', yes: 'DISCARD' });
      asking.current = false;
      if (!discard) return;
    }
    close();
  };
  const latestDismiss = useRef(dismiss);
  useEffect(() => {
    latestDismiss.current = dismiss;
  });
  useEffect(() => {
    guardDismissal(() => void latestDismiss.current());
    return () => guardDismissal(null);
  }, [guardDismissal]);
  const box = useModalFocus(true, () => void dismiss(), 'field');
  // A toast about the form (a refused save) shows above the sheet (and the keyboard it rides on), never over its Save.
  const [boxHeight, setBoxHeight] = useState(0);
  useToastClearance(boxHeight + keyboard);
  return (
    <View
      ref={box}
      onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
      style={[styles.box, { maxHeight, paddingBottom: Space._3xl + (keyboard > 0 ? 0 : bottom) }]}
      role="dialog"
      aria-modal
      aria-label={title}
    >
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Text style={[AppType.display(FontSize.title), styles.title]} numberOfLines={1} role="heading" aria-level={2}>
            {title}
          </Text>
          {onSave !== undefined ? <IconAction icon="close" label="Close" onPress={() => void dismiss()} color={AppColors.stone} /> : null}
        </View>
        <SheetScrollView style={styles.scroll} contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {children}
        </SheetScrollView>
        <View style={styles.save}>
          {onSave !== undefined ? (
            <StampButton label="Save" icon="content-save" filled expanded onPressed={onSave} busy={saving} />
          ) : (
            <StampButton label="Close" icon="close" expanded onPressed={() => void dismiss()} />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.ink,
    borderTopWidth: 2,
    borderTopColor: AppColors.red,
    paddingHorizontal: Space._5xl,
    paddingTop: Space.xl,
  },
  // The red rule spans the sheet; on a wide screen the form itself keeps to 640 in the middle (a form
  // across the whole width reads badly and its slanted Save dips off the edge).
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', flexShrink: 1, minHeight: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 0 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  // Fields sit 16 apart; a switch row moves up to 8 (see SwitchRow).
  fields: { gap: Space._3xl, paddingTop: Space.md, paddingBottom: Space._5xl },
  // The slant lifts Save's right end by some 8 px (more on a wide sheet): it must not reach the last field.
  save: { paddingTop: Space.xl },
});
