import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { STAMP_LABEL_SIZE, StampButton, stampLabelFit, StatusChip } from '@/components';
import type { Booking } from '@/core/models/models';
import { Space } from '@/core/theme/scale';
import { dialPhone, openWhatsApp } from '@/core/util/launchers';
import { customerMessage, jobActionPlan } from './jobActionPlan';
import { MiniButton } from './MiniButton';

const GAP = 10;

/**
 * Whether the two closing buttons share a row of `width`: only while "Complete" fits its half at its full
 * size. Shrunk beside a full-size "Cancel", the main action would look the lesser; on a narrower card
 * they stand one above the other, each at full width.
 */
export function closingButtonsSideBySide(width: number | null): boolean {
  if (width === null) return true;
  const fit = stampLabelFit('Complete', (width - GAP) / 2, true);
  return fit.fits && fit.size === STAMP_LABEL_SIZE;
}

export interface JobActionsProps {
  booking: Booking;
  /** A status change is under way: both closing buttons show busy and ignore taps. */
  busy?: boolean;
  /**
   * Its change to this state was just accepted: the state shows where the closing buttons stood, in
   * their room, so nothing under them moves while the person may tap again.
   */
  closedAs?: string;
  onComplete: () => void;
  onCancel: () => void;
}

/** Under a claimed job: reach the customer, and close the job while it is confirmed. */
export function JobActions({ booking, busy = false, closedAs, onComplete, onCancel }: JobActionsProps) {
  const { phone, canClose } = jobActionPlan(booking);
  const closing = canClose || closedAs !== undefined;
  const [width, setWidth] = useState<number | null>(null);
  const sideBySide = closingButtonsSideBySide(width);
  return (
    <View style={styles.column} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {phone !== null ? (
        <View style={[styles.row, styles.contactRow]}>
          <View style={styles.half}>
            {/* Whether a chat or the dialler opened is not reported to the manager. */}
            <MiniButton icon="chat-outline" label="WHATSAPP" onTap={() => void openWhatsApp(phone, customerMessage(booking))} />
          </View>
          <View style={styles.half}>
            <MiniButton icon="phone" label="CALL" onTap={() => void dialPhone(phone)} />
          </View>
        </View>
      ) : null}
      {closing ? (
        <View>
          <View
            style={[sideBySide ? styles.row : styles.stack, closedAs !== undefined && styles.gone]}
            aria-hidden={closedAs !== undefined}
            importantForAccessibility={closedAs !== undefined ? 'no-hide-descendants' : 'auto'}
          >
            <View style={sideBySide && styles.half}>
              <StampButton label="Complete" icon="check-circle" filled busy={busy} disabled={closedAs !== undefined} onPressed={onComplete} />
            </View>
            <View style={sideBySide && styles.half}>
              <StampButton label="Cancel" filled={false} busy={busy} disabled={closedAs !== undefined} onPressed={onCancel} />
            </View>
          </View>
          {closedAs !== undefined ? (
            <View style={styles.closed}>
              <StatusChip status={closedAs} />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.chip}>
          <StatusChip status={booking.status} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: GAP },
  stack: { gap: Space._2xl },
  contactRow: { marginBottom: GAP },
  half: { flex: 1 },
  chip: { alignSelf: 'flex-start' },
  gone: { opacity: 0 },
  closed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center', alignItems: 'flex-start' },
});
