import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInputInstance, View } from 'react-native';
import {
  BookingCard,
  groupKeys,
  EmptyState,
  FilterChip,
  IconAction,
  LabeledDropdown,
  LabeledField,
  LoadSwitch,
  RefreshableList,
  SectionLabel,
  usePanelShown,
  useShellBottomInset,
} from '@/components';
import { useLayoutSize } from '@/components/useLayoutSize';
import { useAllBookings } from '@/core/data';
import { bookingNumber, type Booking } from '@/core/models/models';
import { FontSize, MIN_TARGET, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { FormSheetModal, type SheetOpening, useAdminTitleSize } from './adminKit';
import { BookingDetailsSheet } from './BookingDetailsSheet';
import { bookingFilters } from './bookingFilters';
import { gridColumns } from './bookingGrid';
import { bookingCities, isSearching, searchBookings, searchCount, searchIndex, shootDays } from './bookingSearch';
import { bookingsCsv } from './csvExport';
import { ExportCsvButton } from './ExportCsvButton';

/** The city filter's entries: every city, then each city the loaded bookings are in. */
interface CityChoice {
  readonly id: number | null;
  readonly name: string;
}
const everyCity: CityChoice = { id: null, name: 'All cities' };
const GRID_GAP = 16;
const CHIP_HEIGHT = 38;
const CHIP_REACH = (MIN_TARGET - CHIP_HEIGHT) / 2;

/**
 * The BOOKINGS section: every booking in the service's order, narrowed by one status filter, and among
 * those loaded, by typed words and a city as the operator types.
 */
export function AdminBookingsScreen() {
  const [status, setStatus] = useState<string | null>(null);
  // Each filter is its own load: choosing another replaces the one under way. It re-reads itself while shown.
  const { load, reload } = useAllBookings(status, usePanelShown());
  const [query, setQuery] = useState('');
  const searchInput = useRef<TextInputInstance>(null);
  // Kept as chosen while another status filter loads bookings of other cities: the count then says 0 of n.
  const [city, setCity] = useState<CityChoice>(everyCity);
  const [day, setDay] = useState(shootDays[0]);
  const titleSize = useAdminTitleSize();
  const bottomInset = useShellBottomInset();
  const [size, onLayout] = useLayoutSize();
  const columns = size === null ? 1 : gridColumns(size.width - 2 * Space._5xl, GRID_GAP);

  const loaded = load.kind === 'ready' ? load.value : noBookings;
  // The field shows each key at once; the cards follow in a render of their own that a next key can
  // interrupt, so typing over thousands of bookings never waits for the grid to be laid out again.
  const shownQuery = useDeferredValue(query);
  const search = useMemo(() => ({ query: shownQuery, cityId: city.id, day: day.value }), [shownQuery, city, day]);
  const index = useMemo(() => searchIndex(loaded), [loaded]);
  const shown = useMemo(() => searchBookings(index, search), [index, search]);
  const cities = useMemo(() => [everyCity, ...bookingCities(loaded).map(({ id, name }) => ({ id, name }))], [loaded]);
  const searching = isSearching(search);
  // A tap on a card opens the booking's own view; the sheet gives the focus back to the card.
  const [opening, setOpening] = useState<SheetOpening | null>(null);
  const openings = useRef(0);
  const openBooking = useCallback(
    (booking: Booking) => setOpening({ key: ++openings.current, content: <BookingDetailsSheet booking={booking} /> }),
    [],
  );
  // One renderer for the list's life, so a keystroke does not render every mounted card again.
  const renderBooking = useCallback((booking: Booking) => <BookingRow booking={booking} onOpen={openBooking} />, [openBooking]);

  const choose = (wanted: string | null) => {
    if (wanted === status) void reload();
    else setStatus(wanted);
  };

  const empty = (
    <LoadSwitch
      load={load}
      label="LOADING"
      onRetry={() => void reload()}
      empty={<EmptyState title="Nothing here" message="No bookings match this filter yet." icon="calendar-remove" />}
    />
  );

  // Above the cards, scrolling away with them: on a small phone the cards keep the screen.
  const finders = (
    <View style={styles.finders}>
      <View style={styles.finderRow}>
        <View style={styles.searchField}>
          <LabeledField
            label="SEARCH"
            hint="#id, place, name, city"
            value={query}
            onChangeText={setQuery}
            autoCapitalize="none"
            inputRef={searchInput}
            suffix={
              query !== '' ? (
                <IconAction
                  icon="close"
                  label="Clear search"
                  size={18}
                  color={AppColors.stone}
                  onPress={() => {
                    setQuery('');
                    // The button goes with the text: the focus goes on to where the next search is typed.
                    searchInput.current?.focus();
                  }}
                />
              ) : null
            }
          />
        </View>
        <View style={styles.cityField}>
          <LabeledDropdown
            label="CITY"
            value={city}
            items={cities}
            itemLabel={(choice) => choice.name}
            itemKey={(choice) => choice.id ?? 'all'}
            onChanged={setCity}
          />
        </View>
        <View style={styles.cityField}>
          <LabeledDropdown
            label="SHOOT DATE"
            value={day}
            items={shootDays}
            itemLabel={(choice) => choice.name}
            itemKey={(choice) => choice.value}
            onChanged={setDay}
          />
        </View>
      </View>
      {load.kind === 'ready' ? (
        <View style={styles.exportRow}>
          {searching ? (
            <Text style={[AppType.mono(AppColors.stone, FontSize.label), styles.count]} role="status">
              {searchCount(shown.length, loaded.length)}
            </Text>
          ) : (
            <View style={styles.count} />
          )}
          {shown.length > 0 ? (
            <ExportCsvButton
              name="bookings"
              csv={() => bookingsCsv(shown)}
              spokenLabel={`Export ${shown.length === 1 ? '1 booking' : `${shown.length} bookings`} as CSV`}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <View style={styles.header}>
        <SectionLabel text="All Activity" color={AppColors.red} />
        <Text style={[AppType.display(titleSize), styles.title]} numberOfLines={1} ellipsizeMode="tail" role="heading" aria-level={1}>
          BOOKINGS
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filterBar}
        contentContainerStyle={styles.filters}
        role="radiogroup"
        aria-label="Status filter"
        {...groupKeys('radio', 'horizontal', (at) => choose(bookingFilters[at].status))}
      >
        {bookingFilters.map((filter) => (
          <FilterChip
            key={filter.label}
            label={filter.label}
            selected={filter.status === status}
            onTap={() => choose(filter.status)}
            reach={CHIP_REACH}
          />
        ))}
      </ScrollView>
      <RefreshableList
        label="Bookings"
        header={finders}
        items={shown}
        keyOf={bookingKey}
        renderItem={renderBooking}
        empty={empty}
        onRefresh={reload}
        gap={GRID_GAP}
        columns={columns}
        entrance={cardEntrance}
        contentContainerStyle={[styles.body, { paddingBottom: Space._6xl + bottomInset }]}
      />
      <FormSheetModal opening={opening} onClosed={() => setOpening(null)} />
    </View>
  );
}

const noBookings: readonly Booking[] = [];
const bookingKey = (booking: Booking) => booking.id;
// Cards enter one after another, 40 ms apart.
const cardEntrance = { step: 40, duration: 280 };

const BookingRow = memo(function BookingRow({ booking, onOpen }: { booking: Booking; onOpen: (booking: Booking) => void }) {
  return (
    <BookingCard
      booking={booking}
      onTap={() => onOpen(booking)}
      tapLabel={`Open booking ${bookingNumber(booking.id)}, ${booking.location}`}
      showCustomer
      showManager
      showNotes
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: Space._5xl, paddingTop: Space.md, paddingBottom: Space.xl },
  title: { marginTop: Space.md },
  finders: { paddingBottom: Space._3xl },
  finderRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xl },
  searchField: { flexGrow: 2, flexBasis: 280 },
  cityField: { flexGrow: 1, flexBasis: 200, maxWidth: 360 },
  exportRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Space.xl, paddingTop: Space.lg },
  count: { flexShrink: 1 },
  // The chips are drawn 38 high; each takes a finger's 48 (CHIP_REACH above and below), and the bar lends
  // that room from the space around it, drawn over what follows so the list below does not take the taps.
  filterBar: { flexGrow: 0, flexShrink: 0, height: CHIP_HEIGHT + 2 * CHIP_REACH, marginVertical: -CHIP_REACH, zIndex: 1 },
  filters: { gap: Space.md, paddingHorizontal: Space._5xl, alignItems: 'stretch' },
  body: { paddingHorizontal: Space._5xl, paddingTop: Space._3xl },
});
