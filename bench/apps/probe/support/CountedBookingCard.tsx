// Stands in for src/components/BookingCard.tsx in the probe bundle (see metro.config.js): the same
// component, rendered by the same code, counting every render of a card. It re-exports the rest of
// that module by name, so a new export there needs adding here.
import * as Real from '../../../../src/components/BookingCard';
import { probeRecord } from './renders';

export { bookingFacts, type BookingCardProps } from '../../../../src/components/BookingCard';

export function BookingCard(props: Real.BookingCardProps) {
  probeRecord.bookingCardRenders += 1;
  // Called as a plain function, the real card's hooks belong to this component: it renders as before.
  return Real.BookingCard(props);
}
