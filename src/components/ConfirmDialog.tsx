import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { FontSize, MIN_TARGET } from '@/core/theme/scale';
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
            <Button
              onPress={() => onAnswer(false)}
              rippleColor={AppTheme.ripple}
              labelStyle={AppType.label(AppColors.stone, FontSize.label)}
              style={styles.answer}
              contentStyle={styles.answerReach}
            >
              {noLabel}
            </Button>
            <Button
              onPress={() => onAnswer(true)}
              rippleColor={AppTheme.ripple}
              labelStyle={AppType.label(AppColors.red, FontSize.label)}
              style={styles.answer}
              contentStyle={styles.answerReach}
            >
              {yesLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/** What the library draws a text button's height at. */
const ANSWER_HEIGHT = 38;

const styles = StyleSheet.create({
  // A question stays a compact box on a wide screen.
  dialog: { backgroundColor: AppColors.panelHigh, borderRadius: 0, width: '90%', maxWidth: 520, alignSelf: 'center' },
  // The answers are words without a face, 38 high: each takes a finger's 48, lent from the space
  // around it, so the question lies as before.
  answer: { minWidth: MIN_TARGET, marginVertical: -(MIN_TARGET - ANSWER_HEIGHT) / 2 },
  answerReach: { minHeight: MIN_TARGET },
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

/** The hosts mounted, the latest last: each signed-in screen brings one, and the one on top asks. */
const hosts: Host[] = [];

/**
 * The app's one way to ask yes or no: a modal dialog, completing with true for the yes button and false
 * for the no button or a dismissal (a tap outside it, Escape, the back action). Without the host on
 * screen it completes at once with false, so nothing ever waits for a dialog nobody can see.
 */
export function confirmDialog(title: string, message: string, labels: ConfirmLabels = {}): Promise<boolean> {
  return new Promise((resolve) => {
    const host = hosts.at(-1);
    if (host === undefined) resolve(false);
    else host({ title, message, labels, answer: resolve });
  });
}

/** Shows the questions of `confirmDialog`; the toolkit's providers mount one around each signed-in screen. */
export function ConfirmDialogHost() {
  const [question, setQuestion] = useState<Question | null>(null);
  const [visible, setVisible] = useState(false);
  const open = useRef<Question | null>(null);
  // Each question is a portal of its own, opened as it is asked: it stands above what opened since the
  // host mounted (a form sheet that asks before losing typed input), not under it.
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    const show: Host = (next) => {
      // A new question ends one still open as dismissed.
      open.current?.answer(false);
      open.current = next;
      setQuestion(next);
      setAsked((count) => count + 1);
      setVisible(true);
    };
    hosts.push(show);
    return () => {
      hosts.splice(hosts.indexOf(show), 1);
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
      key={asked}
      visible={visible}
      title={question?.title ?? ''}
      message={question?.message ?? ''}
      noLabel={question?.labels.no ?? 'NO'}
      yesLabel={question?.labels.yes ?? 'YES'}
      onAnswer={finish}
    />
  );
}
