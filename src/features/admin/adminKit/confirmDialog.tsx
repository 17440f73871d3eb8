import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { AppColors, AppTheme } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

/** YES, NO, or undefined when the dialog was dismissed by a tap outside it or the back action. */
export type ConfirmAnswer = boolean | undefined;

interface Question {
  readonly title: string;
  readonly message: string;
  readonly answer: (answer: ConfirmAnswer) => void;
}

type Host = (question: Question) => void;

let host: Host | null = null;

/**
 * Asks a yes/no question in a modal dialog and completes with the answer. Callers act only on true.
 * Without a `ConfirmDialogHost` on screen it completes at once with undefined, so nothing ever waits
 * for a dialog nobody can see.
 */
export function confirmDialog(title: string, message: string): Promise<ConfirmAnswer> {
  return new Promise((resolve) => {
    if (host === null) resolve(undefined);
    else host({ title, message, answer: resolve });
  });
}

/** Shows the questions of `confirmDialog`; mount one where the dialogs belong (the admin shell). */
export function ConfirmDialogHost() {
  const [question, setQuestion] = useState<Question | null>(null);
  const [visible, setVisible] = useState(false);
  const open = useRef<Question | null>(null);

  useEffect(() => {
    const show: Host = (next) => {
      // A new question ends one still open as dismissed.
      open.current?.answer(undefined);
      open.current = next;
      setQuestion(next);
      setVisible(true);
    };
    host = show;
    return () => {
      if (host === show) host = null;
      open.current?.answer(undefined);
      open.current = null;
    };
  }, []);

  const finish = (answer: ConfirmAnswer) => {
    const current = open.current;
    if (current === null) return;
    open.current = null;
    setVisible(false);
    current.answer(answer);
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => finish(undefined)} style={styles.dialog}>
        <Dialog.Title style={AppType.display(22)}>{question?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text style={AppType.body(AppColors.stone, 14)}>{question?.message ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => finish(false)} rippleColor={AppTheme.ripple} labelStyle={AppType.label(AppColors.stone, 11)}>
            NO
          </Button>
          <Button onPress={() => finish(true)} rippleColor={AppTheme.ripple} labelStyle={AppType.label(AppColors.red, 11)}>
            YES
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // A question stays a compact box on a wide screen.
  dialog: { backgroundColor: AppColors.panelHigh, borderRadius: 0, width: '90%', maxWidth: 520, alignSelf: 'center' },
});
