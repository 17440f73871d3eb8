import { StyleSheet, Text, View } from 'react-native';
import { SectionLabel, StampButton, StampedBox } from '@/components';
import type { Booking, Contact } from '@/core/models/models';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { openWhatsApp } from '@/core/util/launchers';
import { whatsAppMessage, whatsAppNumberOf } from './bookingDetail';

export interface ManagerContactProps {
  readonly booking: Booking;
  readonly manager: Contact;
}

/** The manager who took the booking, with a WhatsApp chat once the number is on file. */
export function ManagerContact({ booking, manager }: ManagerContactProps) {
  const number = whatsAppNumberOf(manager);
  return (
    <StampedBox tilt={-1.5} color={AppColors.panelHigh} accent inset={20}>
      <SectionLabel text="Your Manager" color={AppColors.red} />
      <Text style={[AppType.display(26), styles.name]}>{manager.name.toUpperCase()}</Text>
      <View style={styles.after}>
        {number !== null ? (
          <StampButton
            label="Chat on WhatsApp"
            icon="chat"
            filled
            onPressed={() => void openWhatsApp(number, whatsAppMessage(booking, manager))}
          />
        ) : (
          <Text style={AppType.body(AppColors.stone, 13)}>WhatsApp number coming shortly.</Text>
        )}
      </View>
    </StampedBox>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: 10 },
  after: { marginTop: 16 },
});
