import { packageIdFrom, useTravellingValue } from '@/core/router/navigation';
import { BookingFormScreen } from '@/features/customer/BookingFormScreen';

export default function BookRoute() {
  return <BookingFormScreen packageId={packageIdFrom(useTravellingValue())} />;
}
