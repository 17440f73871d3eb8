import { StyleSheet, Text, View } from 'react-native';
import { SectionLabel, StampButton, StampedBox } from '@/components';
import type { Booking, Contact } from '@/core/models/models';
import { FontSize, Space } from '@/core/theme/scale';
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
      <Text style={[AppType.display(FontSize.title), styles.name]}>{manager.name.toUpperCase()}</Text>
      <View style={styles.after}>
        {number !== null ? (
          <StampButton label="Chat on WhatsApp" icon="chat" filled onPressed={() => void openWhatsApp(number, whatsAppMessage(booking, manager))} />
        ) : (
          <Text style={AppType.body(AppColors.stone, FontSize.small)}>WhatsApp number coming shortly.</Text>
        )}
      </View>
    </StampedBox>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: Space.lg },
  after: { marginTop: Space._3xl },
});
