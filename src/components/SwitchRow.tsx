import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Switch } from 'react-native-paper';
import { FontSize } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';

export interface SwitchRowProps {
  /** The row's title, also the switch's accessible name. */
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Where the row stands among its neighbours; by default as a form's field, 8 below the one above. */
  style?: StyleProp<ViewStyle>;
}

/**
 * An on/off setting: its title at the left, the switch at the right, red when on. Imported by its path,
 * not from the kit's index, so the first page does not carry the switch.
 */
export function SwitchRow({ title, value, onChange, style }: SwitchRowProps) {
  // On the web the switch is a checkbox, which Space toggles; Enter toggles it too, as it presses every
  // other control of the app. (React Native's types leave out the web's key events.)
  const enterToggles: object =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onChange(!value);
          },
        }
      : {};
  return (
    <View style={[styles.row, style]} {...enterToggles}>
      {/* A tap on the title toggles too; the switch itself carries the name for assistive technology. */}
      <Text style={[AppType.body(AppColors.paper, FontSize.hint), styles.title]} onPress={() => onChange(!value)} aria-hidden>
        {title}
      </Text>
      <Switch value={value} onValueChange={onChange} color={AppColors.red} aria-label={title} accessibilityLabel={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The form's fields are 16 apart; a switch row sits 8 below the field above it.
  row: { flexDirection: 'row', alignItems: 'center', marginTop: -8, minHeight: 48 },
  title: { flex: 1 },
});
