import { StyleSheet, View } from 'react-native';
import { StampButton, stampFullSizeWidth, StatusChip } from '@/components';
import type { Booking } from '@/core/models/models';
import { Space } from '@/core/theme/scale';
import { dialPhone, openWhatsApp } from '@/core/util/launchers';
import { customerMessage, jobActionPlan } from './jobActionPlan';
import { MiniButton } from './MiniButton';

const GAP = 10;

/**
 * How wide a closing button stands beside the other at the least: "Complete" keeps its full size there.
 * Shrunk beside a full-size "Cancel", the main action would look the lesser; on a card too narrow for two
 * of these the row wraps, one above the other, each at full width. The row lays itself out: nothing is
 * measured.
 */
export const CLOSING_BUTTON_BASIS = stampFullSizeWidth('Complete', true);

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
  return (
    <View style={styles.column}>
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
            style={[styles.closing, closedAs !== undefined && styles.gone]}
            aria-hidden={closedAs !== undefined}
            importantForAccessibility={closedAs !== undefined ? 'no-hide-descendants' : 'auto'}
          >
            <View style={styles.closingButton}>
              <StampButton label="Complete" icon="check-circle" filled busy={busy} disabled={closedAs !== undefined} onPressed={onComplete} />
            </View>
            <View style={styles.closingButton}>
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
  closing: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: Space._2xl },
  closingButton: { flexGrow: 1, flexShrink: 1, flexBasis: CLOSING_BUTTON_BASIS },
  contactRow: { marginBottom: GAP },
  half: { flex: 1 },
  chip: { alignSelf: 'flex-start' },
  gone: { opacity: 0 },
  closed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center', alignItems: 'flex-start' },
});
