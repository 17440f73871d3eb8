import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { timeline, type TimelineStep } from './bookingDetail';

export interface StatusTimelineProps {
  readonly status: string;
}

/** A booking's progress: PENDING, CONFIRMED, COMPLETED as three squares joined by lines; or the cancelled mark. */
export function StatusTimeline({ status }: StatusTimelineProps) {
  const line = timeline(status);
  if (line.kind === 'cancelled') {
    return (
      <View style={styles.cancelled}>
        <MaterialCommunityIcons name="cancel" size={20} color={AppColors.grey} />
        <Text style={[AppType.label(AppColors.grey, FontSize.action), styles.cancelledText]}>CANCELLED</Text>
      </View>
    );
  }
  // The squares and the lines that join them form one row, so each line runs from square to square and
  // both gaps are equal; the names sit in a row of their own beneath, each under its square (the first and
  // last flush with their square's outer edge), so a long name never widens a step.
  return (
    <View>
      <View style={styles.row}>
        {line.steps.map((step, index) => (
          <Fragment key={step.name}>
            {index > 0 ? <View style={[styles.line, { backgroundColor: line.lines[index - 1] ? AppColors.red : AppColors.line }]} /> : null}
            <Square step={step} />
          </Fragment>
        ))}
      </View>
      <View style={styles.names}>
        {line.steps.map((step, index) => (
          <Text
            key={step.name}
            style={[
              AppType.label(step.reached ? AppColors.paper : AppColors.stone, FontSize.navLabel),
              styles.name,
              { textAlign: nameAlign(index, line.steps.length) },
            ]}
            numberOfLines={1}
          >
            {step.name}
          </Text>
        ))}
      </View>
    </View>
  );
}

function nameAlign(index: number, count: number): 'left' | 'center' | 'right' {
  if (index === 0) return 'left';
  return index === count - 1 ? 'right' : 'center';
}

function Square({ step }: { step: TimelineStep }) {
  const square = step.reached
    ? { backgroundColor: AppColors.red, borderColor: AppColors.red }
    : { backgroundColor: AppColors.panel, borderColor: AppColors.line };
  return (
    <View style={[styles.square, square]}>
      {step.done ? (
        <MaterialCommunityIcons name="check" size={14} color={AppColors.white} />
      ) : (
        <Text style={AppType.label(step.reached ? AppColors.white : AppColors.stone, FontSize.meta)}>{step.number}</Text>
      )}
    </View>
  );
}

const SQUARE = 26;
const LINE = 2;

const styles = StyleSheet.create({
  cancelled: { flexDirection: 'row', alignItems: 'center' },
  cancelledText: { marginLeft: Space.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  square: { width: SQUARE, height: SQUARE, borderWidth: 1.6, alignItems: 'center', justifyContent: 'center' },
  // Level with the middle of the squares, touching both.
  line: { flex: 1, height: LINE },
  // Thirds: the middle one's centre is the middle square's.
  names: { flexDirection: 'row', marginTop: Space.sm },
  name: { flex: 1 },
});
