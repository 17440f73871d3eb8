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
