import { useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, useWindowDimensions, View, type TextStyle, type ViewInstance } from 'react-native';
import { Button, type MD3Theme, ThemeProvider } from 'react-native-paper';
import { Calendar, en, registerTranslation } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconAction, useOpenerFocus } from '@/components';
import { paperTheme } from '@/core/theme/paperTheme';
import { COLUMN_MAX_WIDTH, FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { formatPickedDay } from '@/core/util/format';
import { useDayGridKeys } from './dayGrid';

// The calendar shows raw keys without a registered language.
registerTranslation('en', en);

export interface ShootDatePickerProps {
  /** The days on offer (both ends included) and the day it opens on; null keeps it closed. */
  readonly range: { first: Date; last: Date; initial: Date } | null;
  readonly onPicked: (date: Date) => void;
  readonly onDismiss: () => void;
}

const appTheme = paperTheme();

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
    // The month caption is drawn at 70 % opacity: stone would fall to 3.6:1 on the panel, ash keeps 4.7:1.
    onSurfaceVariant: AppColors.ash,
    elevation: { ...appTheme.colors.elevation, level3: AppColors.panel },
  },
};

type PickerRange = NonNullable<ShootDatePickerProps['range']>;

/** The calendar's day circles are this wide, whatever the width of their cells. */
const DAY_CIRCLE = 46;

/**
 * Side room that keeps a week's outer circles inside a calendar `width` wide. Below seven circles' width
 * the cells are narrower than their circles, which stand out of the first and last cells by half the
 * difference: the room p must cover (46 - (width - 2p) / 7) / 2.
 */
export function calendarSideRoom(width: number): number {
  return Math.max(0, Math.ceil((7 * DAY_CIRCLE - width) / 12));
}

/**
 * The modal calendar of the shoot date, in the app's dark colours. It frames the library's month grid
 * itself: the library's own modal leaves its dialog unnamed and keeps an invisible typed-date field,
 * without a name, in the keyboard's path.
 */
export function ShootDatePicker({ range, onPicked, onDismiss }: ShootDatePickerProps) {
  const focus = useOpenerFocus();
  return (
    <ThemeProvider theme={pickerTheme}>
      <Modal
        visible={range !== null}
        transparent
        animationType={Platform.OS === 'web' ? 'none' : 'slide'}
        onRequestClose={onDismiss}
        onDismiss={focus.closed}
        statusBarTranslucent
        aria-label="Choose the shoot date"
      >
        {range === null ? null : <CalendarSheet range={range} onPicked={onPicked} onDismiss={onDismiss} box={focus.hold} />}
      </Modal>
    </ThemeProvider>
  );
}

/** The open calendar: close and save above the day in hand, then the month grid. */
function CalendarSheet({
  range,
  onPicked,
  onDismiss,
  box,
}: {
  range: PickerRange;
  onPicked: (date: Date) => void;
  onDismiss: () => void;
  box: (view: ViewInstance | null) => void;
}) {
  const [day, setDay] = useState(range.initial);
  const insets = useSafeAreaInsets();
  const side = calendarSideRoom(Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH));
  const grid = useRef<ViewInstance>(null);
  const gridKeys = useDayGridKeys(grid, day.getDate());
  return (
    <View ref={box} style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.column}>
        <View style={styles.pickerBar}>
          <IconAction icon="close" label="Close" onPress={onDismiss} tooltip={false} />
          <Button mode="text" textColor={AppColors.red} onPress={() => onPicked(day)}>
            Save
          </Button>
        </View>
        <View style={styles.pickerHead}>
          <Text style={AppType.body(AppColors.stone, FontSize.small)}>Select date</Text>
          <Text style={[AppType.body(AppColors.paper, 32, 500), styles.pickerDay]}>{formatPickedDay(day)}</Text>
        </View>
        <View style={styles.rule} />
        <View ref={grid} style={[styles.fill, { paddingHorizontal: side }]} {...gridKeys}>
          <Calendar
            locale="en"
            mode="single"
            date={day}
            onChange={({ date }) => {
              if (date !== undefined) setDay(date);
            }}
            validRange={{ startDate: range.first, endDate: range.last }}
            startYear={range.first.getFullYear()}
            endYear={range.last.getFullYear()}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.panel },
  fill: { flex: 1 },
  // On a wide screen the month stays the size of the form's column rather than filling the window.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  pickerBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Space.xs, paddingVertical: Space.xs },
  pickerHead: { paddingHorizontal: Space._6xl, paddingTop: Space.md, paddingBottom: Space.xl },
  pickerDay: { marginTop: Space.xs },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
});
