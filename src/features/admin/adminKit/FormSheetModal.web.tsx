import { Fragment, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useReducedMotion } from '@/components';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { FormSheetContext, type FormSheetControl, type FormSheetModalProps } from './formSheet';

export type { FormSheetModalProps, SheetOpening } from './formSheet';

const OPEN_MS = 260;
const CLOSE_MS = 200;
/** A downward drag this far (or this fast, in px per ms) closes the sheet; a shorter one springs back. */
const CLOSE_DRAG = 96;
const CLOSE_SPEED = 0.6;

/** A drag that starts in a text field selects its text: it never moves the sheet. */
function startsInField(event: GestureResponderEvent): boolean {
  const target = event.target as unknown as HTMLElement | null;
  return target?.closest?.('input, textarea') != null;
}

/**
 * The modal sheet a form opens in, for the browser: the sheet library measures its place from layout
 * events there and moved it off the bottom edge whenever a field took the focus. This one stands on the
 * bottom edge by layout alone (the browser shrinks the page for an on-screen keyboard, so it rides above
 * it), slides up from it, grows to its content, and closes on a tap outside it, a downward drag, or its
 * form's own close.
 */
export function FormSheetModal({ opening, onClosed }: FormSheetModalProps) {
  const { height } = useWindowDimensions();
  const reduced = useReducedMotion();
  const [sheet] = useState(() => new SheetMotion());
  useEffect(() => {
    sheet.configure({ height, reduced, onClosed });
  });
  useEffect(() => {
    if (opening !== null) sheet.open();
  }, [opening, sheet]);
  const control = useMemo<FormSheetControl>(
    () => ({ close: (saved) => sheet.close(saved), guardDismissal: (dismiss) => sheet.guard(dismiss) }),
    [sheet],
  );

  if (opening === null) return null;
  const backdrop = sheet.offset.interpolate({ inputRange: [0, Math.max(1, height)], outputRange: [1, 0], extrapolate: 'clamp' });
  // Above the console's bars and rail, as its dialogs and menus are.
  return (
    <Portal>
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => sheet.dismiss()}
            role="button"
            aria-label="Close the form"
            tabIndex={-1}
          />
        </Animated.View>
        <Animated.View style={[styles.sheet, { transform: [{ translateY: sheet.position }] }]} {...sheet.pan.panHandlers}>
          <View style={styles.content}>
            <FormSheetContext.Provider value={control}>
              <Fragment key={opening.key}>{opening.content}</Fragment>
            </FormSheetContext.Provider>
          </View>
        </Animated.View>
      </View>
    </Portal>
  );
}

interface SheetSettings {
  readonly height: number;
  readonly reduced: boolean;
  readonly onClosed: (saved: boolean) => void;
}

/** The sheet's slide and drag, made once per modal and driven outside rendering. */
class SheetMotion {
  /** How far below its place the sheet stands while it slides in or out. */
  readonly offset = new Animated.Value(10_000);
  /** How far a finger or the mouse has dragged it down. */
  readonly drag = new Animated.Value(0);
  readonly position = Animated.add(this.offset, this.drag);
  private settings: SheetSettings = { height: 0, reduced: false, onClosed: () => undefined };
  private closing = false;

  /** The window's height, the motion setting and the opener's callback, as of the last render. */
  configure(settings: SheetSettings): void {
    this.settings = settings;
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (event, gesture) => gesture.dy > 8 && gesture.dy > Math.abs(gesture.dx) * 1.5 && !startsInField(event),
    onPanResponderMove: (_, gesture) => this.drag.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_, gesture) => {
      if ((gesture.dy > CLOSE_DRAG || gesture.vy > CLOSE_SPEED) && this.dismissal === null) {
        this.offset.setValue(Math.max(0, gesture.dy));
        this.drag.setValue(0);
        this.close();
      } else {
        // A form holding typed input springs back and asks first.
        if (gesture.dy > CLOSE_DRAG || gesture.vy > CLOSE_SPEED) this.dismiss();
        Animated.timing(this.drag, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      }
    },
    onPanResponderTerminate: () => this.drag.setValue(0),
  });

  open(): void {
    const { height, reduced } = this.settings;
    this.closing = false;
    this.drag.setValue(0);
    if (reduced) {
      this.offset.setValue(0);
      return;
    }
    this.offset.setValue(height);
    Animated.timing(this.offset, { toValue: 0, duration: OPEN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }

  private dismissal: (() => void) | null = null;

  /** What a tap outside or a drag down runs instead of closing (see FormSheetControl.guardDismissal). */
  guard(dismiss: (() => void) | null): void {
    this.dismissal = dismiss;
  }

  /** A close the person asked for by a tap outside or a drag: the form's guard decides, else it closes. */
  dismiss(): void {
    if (this.dismissal !== null) this.dismissal();
    else this.close();
  }

  /** Slides the sheet away, then tells its opener whether the form saved; a second close does nothing. */
  close(saved = false): void {
    if (this.closing) return;
    this.closing = true;
    const { height, reduced, onClosed } = this.settings;
    if (reduced) {
      onClosed(saved);
      return;
    }
    Animated.timing(this.offset, { toValue: height, duration: CLOSE_MS, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(() =>
      onClosed(saved),
    );
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: withAlpha(AppColors.black, 0.6), cursor: 'auto' },
  // A mouse drag down the sheet would select its words instead, and the browser's selection ends the drag
  // (the fields' own text stays selectable).
  sheet: { width: '100%', backgroundColor: AppColors.ink, maxHeight: '100%', userSelect: 'none' } as ViewStyle,
  content: { width: '100%' },
});
