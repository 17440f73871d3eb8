import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BookingCard, EmptyState, ErrorView, LoadingView, RefreshableList, SectionLabel, useShellBottomInset } from '@/components';
import { useAllBookings } from '@/core/data';
import type { Booking } from '@/core/models/models';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useAdminTitleSize } from './adminKit';
import { bookingFilters } from './bookingFilters';

/** The BOOKINGS section: every booking in the service's order, narrowed by one status filter. */
export function AdminBookingsScreen() {
  const [status, setStatus] = useState<string | null>(null);
  // Each filter is its own load: choosing another replaces the one under way.
  const { load, reload } = useAllBookings(status);
  const titleSize = useAdminTitleSize();
  const bottomInset = useShellBottomInset();

  const choose = (wanted: string | null) => {
    if (wanted === status) void reload();
    else setStatus(wanted);
  };

  let empty;
  if (load.kind === 'loading') empty = <LoadingView label="LOADING" />;
  else if (load.kind === 'failed') empty = <ErrorView message={load.message} signedOut={load.signedOut} onRetry={() => void reload()} />;
  else empty = <EmptyState title="Nothing here" message="No bookings match this filter yet." icon="calendar-remove" />;

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <SectionLabel text="All Activity" color={AppColors.red} />
        <Text style={[AppType.display(titleSize), styles.title]} numberOfLines={1} ellipsizeMode="tail" role="heading">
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
      >
        {bookingFilters.map((filter) => (
          <FilterChip
            key={filter.label}
            label={filter.label}
            selected={filter.status === status}
            onTap={() => choose(filter.status)}
          />
        ))}
      </ScrollView>
      <RefreshableList
        items={load.kind === 'ready' ? load.value : noBookings}
        keyOf={bookingKey}
        renderItem={(booking) => <BookingRow booking={booking} />}
        empty={empty}
        onRefresh={reload}
        gap={16}
        entrance={cardEntrance}
        contentContainerStyle={[styles.body, { paddingBottom: Space._6xl + bottomInset }]}
      />
    </View>
  );
}

const noBookings: readonly Booking[] = [];
const bookingKey = (booking: Booking) => booking.id;
// Cards enter one after another, 40 ms apart.
const cardEntrance = { step: 40, duration: 280 };

const BookingRow = memo(function BookingRow({ booking }: { booking: Booking }) {
  return <BookingCard booking={booking} showCustomer />;
});

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One choice of the status filter: red when selected. */
export function FilterChip({ label, selected, onTap }: FilterChipProps) {
  return (
    <Pressable
      onPress={onTap}
      role="radio"
      aria-label={label}
      aria-checked={selected}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={AppType.label(selected ? AppColors.white : AppColors.stone, FontSize.meta)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: Space._5xl, paddingTop: Space.md, paddingBottom: Space.xl },
  title: { marginTop: Space.md },
  filterBar: { flexGrow: 0, flexShrink: 0, height: 38 },
  filters: { gap: Space.md, paddingHorizontal: Space._5xl, alignItems: 'stretch' },
  chip: { borderWidth: 1.2, paddingHorizontal: Space._2xl, justifyContent: 'center', cursor: 'pointer' },
  chipSelected: { backgroundColor: AppColors.red, borderColor: AppColors.red },
  chipIdle: { backgroundColor: AppColors.panel, borderColor: AppColors.line },
  body: { paddingHorizontal: Space._5xl, paddingTop: Space._3xl },
});
