import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { FontSize } from '@/core/theme/scale';
import { AppColors, AppTheme } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useModalFocus } from './modalFocus';

/** The button pressed, or undefined when the dialog was dismissed (a tap outside it, Escape, the back action). */
export type ConfirmAnswer = boolean | undefined;

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The button answering false ("NO", "KEEP"). */
  noLabel: string;
  /** The button answering true ("YES", "CANCEL IT"). */
  yesLabel: string;
  onAnswer: (answer: ConfirmAnswer) => void;
}

/**
 * The app's one yes/no question: a modal dialog in the raised surface with square corners. On the web it
 * takes the keyboard's focus, keeps Tab inside, closes on Escape as a dismissal, and gives the focus back
 * to the control that opened it.
 */
export function ConfirmDialog({ visible, title, message, noLabel, yesLabel, onAnswer }: ConfirmDialogProps) {
  const box = useModalFocus(visible, () => onAnswer(undefined));
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(undefined)} style={styles.dialog}>
        <View ref={box} role="dialog" aria-modal aria-label={title}>
          <Dialog.Title style={AppType.display(FontSize.heading)}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={AppType.body(AppColors.stone, FontSize.body)}>{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onAnswer(false)} rippleColor={AppTheme.ripple} labelStyle={AppType.label(AppColors.stone, FontSize.label)}>
              {noLabel}
            </Button>
            <Button onPress={() => onAnswer(true)} rippleColor={AppTheme.ripple} labelStyle={AppType.label(AppColors.red, FontSize.label)}>
              {yesLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // A question stays a compact box on a wide screen.
  dialog: { backgroundColor: AppColors.panelHigh, borderRadius: 0, width: '90%', maxWidth: 520, alignSelf: 'center' },
});

/** The two buttons' words: "NO" and "YES" unless the question needs its own ("KEEP", "CANCEL IT"). */
export interface ConfirmLabels {
  readonly no?: string;
  readonly yes?: string;
}

interface Question {
  readonly title: string;
  readonly message: string;
  readonly labels: ConfirmLabels;
  readonly answer: (yes: boolean) => void;
}

type Host = (question: Question) => void;

let host: Host | null = null;

/**
 * The app's one way to ask yes or no: a modal dialog, completing with true for the yes button and false
 * for the no button or a dismissal (a tap outside it, Escape, the back action). Without the host on
 * screen it completes at once with false, so nothing ever waits for a dialog nobody can see.
 */
export function confirmDialog(title: string, message: string, labels: ConfirmLabels = {}): Promise<boolean> {
  return new Promise((resolve) => {
    if (host === null) resolve(false);
    else host({ title, message, labels, answer: resolve });
  });
}

/** How long a closing question takes to leave the screen. */
const CLOSING_MS = 400;

/**
 * Shows the questions of `confirmDialog`; the providers mount the one host. `onShown` hears when a
 * question comes up and when the last one has left the screen.
 */
export function ConfirmDialogHost({ onShown }: { onShown?: (shown: boolean) => void }) {
  const [question, setQuestion] = useState<Question | null>(null);
  const [visible, setVisible] = useState(false);
  const open = useRef<Question | null>(null);
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  }, [onShown]);
  useEffect(() => {
    if (visible) {
      shown.current?.(true);
      return;
    }
    const gone = setTimeout(() => shown.current?.(false), CLOSING_MS);
    return () => clearTimeout(gone);
  }, [visible]);

  useEffect(() => {
    const show: Host = (next) => {
      // A new question ends one still open as dismissed.
      open.current?.answer(false);
      open.current = next;
      setQuestion(next);
      setVisible(true);
    };
    host = show;
    return () => {
      if (host === show) host = null;
      open.current?.answer(false);
      open.current = null;
    };
  }, []);

  const finish = (answer: boolean | undefined) => {
    const current = open.current;
    if (current === null) return;
    open.current = null;
    setVisible(false);
    current.answer(answer === true);
  };

  return (
    <ConfirmDialog
      visible={visible}
      title={question?.title ?? ''}
      message={question?.message ?? ''}
      noLabel={question?.labels.no ?? 'NO'}
      yesLabel={question?.labels.yes ?? 'YES'}
      onAnswer={finish}
    />
  );
}
