import { StyleSheet, View } from 'react-native';
import { StampButton, StatusChip } from '@/components';
import type { Booking } from '@/core/models/models';
import { dialPhone, openWhatsApp } from '@/core/util/launchers';
import { customerMessage, jobActionPlan } from './jobActionPlan';
import { MiniButton } from './MiniButton';

export interface JobActionsProps {
  booking: Booking;
  /** A status change is under way: both closing buttons show busy and ignore taps. */
  busy?: boolean;
  onComplete: () => void;
  onCancel: () => void;
}

/** Under a claimed job: reach the customer, and close the job while it is confirmed. */
export function JobActions({ booking, busy = false, onComplete, onCancel }: JobActionsProps) {
  const { phone, canClose } = jobActionPlan(booking);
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
      {canClose ? (
        <View style={styles.row}>
          <View style={styles.half}>
            <StampButton label="Complete" icon="check-circle" filled busy={busy} onPressed={onComplete} />
          </View>
          <View style={styles.half}>
            <StampButton label="Cancel" filled={false} busy={busy} onPressed={onCancel} />
          </View>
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
  row: { flexDirection: 'row', gap: 10 },
  contactRow: { marginBottom: 10 },
  half: { flex: 1 },
  chip: { alignSelf: 'flex-start' },
});
