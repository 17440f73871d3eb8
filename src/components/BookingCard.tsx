import { type ReactNode, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { bookingNumber, type Booking } from '@/core/models/models';
import MaterialCommunityIcons from '@/core/theme/icons';
import type { IconName } from '@/core/theme/icons';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { formatBookingDate, formatCity, formatDuration, money } from '@/core/util/format';
import { openMaps, placeQuery } from '@/core/util/launchers';
import { ClampedText } from './ClampedText';
import { keepSpaces } from './keepSpaces';
import { StampedBox } from './StampedBox';
import { StatusChip } from './StatusChip';
import { TiltCard } from './TiltCard';
import { userText } from './userText';

export interface BookingCardProps {
  booking: Booking;
  /** Run by a tap on the card; without it taps do nothing. */
  onTap?: () => void;
  /** The card's name as a button, when a tap does more than the texts say ("Open booking #0012"). */
  tapLabel?: string;
  /** Shown under the facts: the claim button, the job actions. */
  trailing?: ReactNode;
  /** Add the line with the customer's name (when the booking has a customer). */
  showCustomer?: boolean;
  /** Add the line with the name of the manager who holds it (once claimed). */
  showManager?: boolean;
  /** Add what the customer wrote (when there is anything), under the facts. */
  showNotes?: boolean;
  /** The place line opens "place, city" in the maps app. */
  mapLink?: boolean;
}

const PLACE_ICON: IconName = 'map-marker-outline';

/** The fact lines of a card, icon and text, in their order. */
export function bookingFacts(booking: Booking, showCustomer: boolean, showManager = false): { icon: IconName; text: string }[] {
  const facts: { icon: IconName; text: string }[] = [
    { icon: 'calendar-blank', text: formatBookingDate(booking.scheduledDate) },
    { icon: PLACE_ICON, text: formatCity(booking.city) },
    { icon: 'clock-outline', text: formatDuration(booking.durationHours) },
  ];
  if (booking.package) facts.push({ icon: 'tag-outline', text: `${booking.package.name}  ·  ₹${money(booking.package.price)}` });
  if (showCustomer && booking.customer) facts.push({ icon: 'account-outline', text: booking.customer.name });
  if (showManager && booking.manager) facts.push({ icon: 'account-tie-outline', text: `Manager: ${booking.manager.name}` });
  return facts;
}

/** What the customer wrote, trimmed, or null when there is nothing to read. */
export function bookingNotes(booking: Booking): string | null {
  const notes = booking.details?.trim() ?? '';
  return notes === '' ? null : notes;
}

/** Room between the card's outline and its texts. */
const CARD_INSET = 18;

/** Lines of notes a card shows before a tap reveals the rest. */
export const NOTES_LINES = 4;

/** One booking as a tilting stamped card: where, when, how long, which package, for whom, and its state. */
export function BookingCard({
  booking,
  onTap,
  tapLabel,
  trailing,
  showCustomer = false,
  showManager = false,
  showNotes = false,
  mapLink = false,
}: BookingCardProps) {
  const notes = showNotes ? bookingNotes(booking) : null;
  // A card holding controls (the notes' MORE, the map link, the job buttons) opens by a control of its
  // own beside them, not around them.
  const opensBeside = onTap !== undefined && (notes !== null || mapLink || trailing != null);
  return (
    <TiltCard maxTilt={0.06} onTap={onTap} accessibilityLabel={tapLabel} opensBeside={opensBeside}>
      <StampedBox tilt={-1.2} inset={CARD_INSET} color={AppColors.panel}>
        {/* To a screen reader: the place as the card's heading, then its facts as a list. */}
        <View style={styles.column} role="article" aria-label={`${bookingNumber(booking.id)} ${booking.location}`}>
          {opensBeside ? (
            <Pressable
              onPress={onTap}
              role="button"
              aria-label={tapLabel ?? `${bookingNumber(booking.id)} ${booking.location}`}
              style={styles.opener}
            />
          ) : null}
          <View style={styles.titleRow}>
            <Text
              style={[AppType.display(FontSize.heading), styles.place]}
              numberOfLines={1}
              ellipsizeMode="tail"
              role="heading"
              aria-level={2}
              {...userText}
            >
              {booking.location.toUpperCase()}
            </Text>
            <StatusChip status={booking.status} />
          </View>
          <View style={styles.metaRow}>
            <Text style={AppType.mono(AppColors.stone, FontSize.label)}>{bookingNumber(booking.id)}</Text>
            <Text style={[AppType.label(AppColors.red, FontSize.meta), styles.kind]}>{booking.shootType.toUpperCase()}</Text>
          </View>
          <View style={[styles.facts, opensBeside && mapLink && styles.overOpener]} role="list">
            {bookingFacts(booking, showCustomer, showManager).map((fact) => {
              const line = (
                <>
                  <MaterialCommunityIcons name={fact.icon} size={15} color={AppColors.stone} aria-hidden />
                  <Text
                    style={[AppType.body(AppColors.paper, FontSize.note), styles.factText, keepSpaces]}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    {...userText}
                  >
                    {fact.text}
                  </Text>
                </>
              );
              if (!mapLink || fact.icon !== PLACE_ICON) {
                return (
                  <View key={fact.icon} style={styles.fact} role="listitem">
                    {line}
                  </View>
                );
              }
              return (
                <View key={fact.icon} role="listitem">
                  <MapLink booking={booking}>{line}</MapLink>
                </View>
              );
            })}
          </View>
          {/* A recycling list hands a card another booking: its notes start folded, as that booking's own. */}
          {notes !== null ? <CardNotes key={booking.id} text={notes} /> : null}
          {trailing != null ? <View style={[styles.trailing, styles.overOpener]}>{trailing}</View> : null}
        </View>
      </StampedBox>
    </TiltCard>
  );
}

/** The customer's notes: up to four lines, and when they run longer a tap shows the rest (and folds them again). */
function CardNotes({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);
  const foldable = cut || open;
  return (
    <Pressable
      onPress={foldable ? () => setOpen(!open) : undefined}
      disabled={!foldable}
      role={foldable ? 'button' : undefined}
      aria-expanded={foldable ? open : undefined}
      aria-label={foldable ? `Notes: ${text}` : undefined}
      style={[styles.notes, foldable && styles.overOpener]}
    >
      <View style={styles.notesHead}>
        <MaterialCommunityIcons name="note-text-outline" size={15} color={AppColors.stone} aria-hidden />
        <Text style={[AppType.label(AppColors.stone, FontSize.meta), styles.notesLabel]}>NOTES</Text>
        {foldable ? <Text style={AppType.label(AppColors.red, FontSize.meta)}>{open ? 'LESS' : 'MORE'}</Text> : null}
      </View>
      <ClampedText text={text} style={notesText} lines={NOTES_LINES} open={open} onCut={setCut} />
    </Pressable>
  );
}

/** The place line as a link to the maps app; the line is short, so a finger a little above or below still hits it. */
function MapLink({ booking, children }: { booking: Booking; children: ReactNode }) {
  return (
    <Pressable
      style={[styles.fact, styles.overOpener]}
      role="link"
      aria-label={`Open ${placeQuery(booking.location, booking.city)} in maps`}
      hitSlop={{ top: 8, bottom: 8 }}
      onPress={() => void openMaps(booking.location, booking.city)}
    >
      {children}
      <Text style={[AppType.label(AppColors.red, FontSize.meta), styles.mapMark]}>MAP</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  place: { flex: 1, minWidth: 0, marginRight: Space.md },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs },
  kind: { marginLeft: Space.lg },
  facts: { marginTop: Space._2xl },
  fact: { flexDirection: 'row', alignItems: 'center', marginBottom: 7 },
  factText: { flex: 1, minWidth: 0, marginLeft: Space.lg },
  mapMark: { marginLeft: Space.lg },
  notes: { marginTop: Space.xs },
  notesHead: { flexDirection: 'row', alignItems: 'center' },
  notesLabel: { flex: 1, marginLeft: Space.lg },
  notesText: { marginTop: Space.xs },
  trailing: { marginTop: Space._3xl },
  // The card's open control, over the whole card (out to its outline) and under the card's other controls,
  // which stand beside it in the texts' column: the browser gives each view a layer of its own, so only
  // the column's own children can stand over it. In the browser it takes the taps, so what lies at a
  // point of the card is a control; a phone's taps fall through it to the card, which passes each on to
  // the control under the finger.
  opener: {
    position: 'absolute',
    top: -CARD_INSET,
    left: -CARD_INSET,
    right: -CARD_INSET,
    bottom: -CARD_INSET,
    zIndex: 1,
    cursor: 'pointer',
    pointerEvents: Platform.OS === 'web' ? 'auto' : 'none',
  },
  // The card's own controls (or the facts holding the map link) stand over its open control.
  overOpener: { zIndex: 2 },
});

const notesText = [AppType.body(AppColors.paper, FontSize.note), styles.notesText];
