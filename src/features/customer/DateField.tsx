import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { type MD3Theme, ThemeProvider } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { AppColors, AppTheme } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { formatBookingDate } from '@/core/util/format';

export interface DateFieldProps {
  readonly date: Date | null;
  readonly onTap: () => void;
}

/** The shoot date as a tappable box: "Tap to choose a date" until one is chosen. */
export function DateField({ date, onTap }: DateFieldProps) {
  const text = date === null ? 'Tap to choose a date' : formatBookingDate(date);
  return (
    <View style={styles.column}>
      <Text style={AppType.label(AppColors.paper, 13.5, 700)}>SHOOT DATE</Text>
      <Pressable onPress={onTap} role="button" aria-label={`SHOOT DATE, ${text}`} style={styles.box}>
        <MaterialCommunityIcons name="calendar-month" size={18} color={AppColors.stone} />
        <Text style={[AppType.body(date === null ? AppColors.paper : AppColors.white, 16.5, 600), styles.text]}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

export interface ShootDatePickerProps {
  /** The days on offer (both ends included) and the day it opens on; null keeps it closed. */
  readonly range: { first: Date; last: Date; initial: Date } | null;
  readonly onPicked: (date: Date) => void;
  readonly onDismiss: () => void;
}

const appTheme = AppTheme.dark();

/** The app's faces without their colour: the calendar sets the colour of each day itself. */
function colourlessFonts(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  const faces: Record<string, TextStyle> = {};
  for (const [variant, face] of Object.entries(fonts)) {
    const { color, ...rest } = face as TextStyle;
    faces[variant] = rest;
  }
  return faces as unknown as MD3Theme['fonts'];
}

/** The calendar's colours: the red accent with black figures on it, over the panel surface. */
const pickerTheme: MD3Theme = {
  ...appTheme,
  fonts: colourlessFonts(appTheme.fonts),
  colors: {
    ...appTheme.colors,
    primary: AppColors.red,
    onPrimary: AppColors.black,
    surface: AppColors.panel,
    onSurface: AppColors.paper,
    elevation: { ...appTheme.colors.elevation, level3: AppColors.panel },
  },
};

/** The modal calendar of the shoot date, in the app's dark colours. */
export function ShootDatePicker({ range, onPicked, onDismiss }: ShootDatePickerProps) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={range !== null}
        date={range?.initial}
        validRange={range === null ? undefined : { startDate: range.first, endDate: range.last }}
        startYear={range?.first.getFullYear()}
        endYear={range?.last.getFullYear()}
        onConfirm={({ date }) => {
          if (date === undefined) onDismiss();
          else onPicked(date);
        }}
        onDismiss={onDismiss}
      />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    padding: AppTheme.input.inset,
    backgroundColor: AppColors.panel,
    borderWidth: 1.4,
    borderColor: AppColors.line,
    cursor: 'pointer',
  },
  text: { marginLeft: 12, flexShrink: 1 },
});
