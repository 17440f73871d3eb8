import { useLocalSearchParams } from 'expo-router';
import { bookingFrom, useTravellingValue } from '@/core/router/navigation';
import { parseBookingId } from '@/core/router/paths';
import { BookingDetailScreen } from '@/features/customer/BookingDetailScreen';

export default function BookingDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <BookingDetailScreen bookingId={parseBookingId(id)} initialBooking={bookingFrom(useTravellingValue())} />;
}
