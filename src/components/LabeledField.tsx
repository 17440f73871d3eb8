import { type RefObject, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewInstance,
} from 'react-native';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, AppTheme, inputBorder } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { FitText } from './FitText';
import type { FormHandle, Validator } from './form';
import { fitLabel, fittedLabelStyle } from './textFit';

export interface LabeledFieldProps {
  /** Caption above the field, shown as given; also the input's accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** Hide the typed characters (the field is then always one line). */
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Checked when `form.validate()` runs; its message shows under the field. */
  validator?: Validator;
  form?: FormHandle;
  /** A small control at the end of the field, such as a show-password toggle. */
  suffix?: ReactNode;
  maxLines?: number;
  /** Run with the text when the user submits the field from the keyboard. */
  onSubmitted?: (text: string) => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** The service's name of this value ("name", "price"): a refusal naming it is shown under the field. */
  serviceField?: string;
  /** Given the input, for a screen that moves the focus to it (after clearing it, say). */
  inputRef?: RefObject<TextInputInstance | null>;
}

/** Browsers draw their own focus ring on inputs; the field's border already shows focus. */
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const FOCUSED_BORDER = 2;

/** A captioned text input with the theme's filled, outlined look and an on-demand check. */
export function LabeledField({
  label,
  value,
  onChangeText,
  hint,
  obscure = false,
  keyboardType,
  validator,
  form,
  suffix,
  maxLines = 1,
  onSubmitted,
  autoCapitalize,
  autoComplete,
  serviceField,
  inputRef,
}: LabeledFieldProps) {
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  const [initial] = useState(value);
  const column = useRef<ViewInstance>(null);
  const input = useRef<TextInputInstance>(null);
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      serviceField,
      refuse: setError,
      changed: () => latest.current.value !== initial,
      validate() {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setError(message);
        return message == null;
      },
      focus() {
        input.current?.focus();
        // Once its message shows under it, the whole field (caption to message) is brought into sight.
        if (Platform.OS === 'web')
          requestAnimationFrame(() => (column.current as unknown as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' }));
      },
    });
  }, [form, serviceField, initial]);

  const multiline = !obscure && maxLines > 1;
  const plainText = obscure || keyboardType === 'email-address';
  const border = inputBorder(focused, error != null);
  const textStyle = AppType.body(AppColors.white, FontSize.input, 600);
  return (
    <View style={styles.column} ref={column}>
      <FitText text={label} style={(room) => fittedLabelStyle(AppColors.paper, 700, fitLabel(label, FontSize.note, room))} />
      {/* The padding takes up what a thinner border leaves, so focusing never moves the text. */}
      <View style={[styles.box, border, { padding: FOCUSED_BORDER - border.borderWidth }]}>
        <TextInput
          ref={(node) => {
            input.current = node;
            if (inputRef) inputRef.current = node;
          }}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={AppColors.ash}
          secureTextEntry={obscure}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : 1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitted ? () => onSubmitted(value) : undefined}
          returnKeyType={onSubmitted ? 'go' : undefined}
          autoCapitalize={autoCapitalize ?? (plainText ? 'none' : 'sentences')}
          autoCorrect={plainText ? false : undefined}
          autoComplete={autoComplete}
          aria-label={label}
          aria-invalid={error != null}
          style={[textStyle, styles.input, multiline ? styles.multiline : { lineHeight: undefined }, noFocusRing]}
        />
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {error != null ? (
        <Text style={[AppType.body(AppColors.red, FontSize.action), styles.error]} role="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  box: {
    marginTop: Space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.input.fill,
  },
  input: { flex: 1, padding: AppTheme.input.inset, minWidth: 0 },
  multiline: { textAlignVertical: 'top' },
  suffix: { paddingRight: Space.xs },
  error: { marginTop: Space.sm, marginLeft: Space.xl },
});
