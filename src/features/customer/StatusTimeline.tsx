import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@/core/theme/icons';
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
        <Text style={[AppType.label(AppColors.grey, 12), styles.cancelledText]}>CANCELLED</Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {line.steps.map((step, index) => (
        <Fragment key={step.name}>
          {index > 0 ? (
            <View style={[styles.line, { backgroundColor: line.lines[index - 1] ? AppColors.red : AppColors.line }]} />
          ) : null}
          <Step step={step} />
        </Fragment>
      ))}
    </View>
  );
}

function Step({ step }: { step: TimelineStep }) {
  const square = step.reached
    ? { backgroundColor: AppColors.red, borderColor: AppColors.red }
    : { backgroundColor: AppColors.panel, borderColor: AppColors.line };
  return (
    <View style={styles.step}>
      <View style={[styles.square, square]}>
        {step.done ? (
          <MaterialCommunityIcons name="check" size={14} color={AppColors.white} />
        ) : (
          <Text style={AppType.label(step.reached ? AppColors.white : AppColors.stone, 10)}>{step.number}</Text>
        )}
      </View>
      <Text style={[AppType.label(step.reached ? AppColors.paper : AppColors.stone, 8.5), styles.name]}>{step.name}</Text>
    </View>
  );
}

const SQUARE = 26;
const LINE = 2;

const styles = StyleSheet.create({
  cancelled: { flexDirection: 'row', alignItems: 'center' },
  cancelledText: { marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { alignItems: 'center' },
  square: { width: SQUARE, height: SQUARE, borderWidth: 1.6, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 6 },
  // Level with the middle of the squares.
  line: { flex: 1, height: LINE, marginTop: (SQUARE - LINE) / 2 },
});
