import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BookingCard, EmptyState, Entrance, ErrorView, LoadingView, PullToRefresh, SectionLabel, useShellBottomInset } from '@/components';
import type { Booking } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { failureText, useAdminTitleSize, useFuture } from './adminKit';
import { bookingFilters, cardEntranceDelay } from './bookingFilters';

/** The BOOKINGS section: every booking in the service's order, narrowed by one status filter. */
export function AdminBookingsScreen() {
  const admin = useSession().admin;
  const [status, setStatus] = useState<string | null>(null);
  const { state, run } = useFuture<readonly Booking[]>(() => admin.bookings(null));
  const load = (wanted: string | null) => run(async () => (await admin.bookings(wanted)) ?? []);
  const refresh = () => load(status);
  const titleSize = useAdminTitleSize();
  const bottomInset = useShellBottomInset();

  const choose = (wanted: string | null) => {
    setStatus(wanted);
    void load(wanted);
  };

  let body;
  if (state.status === 'loading') body = <LoadingView label="LOADING" />;
  else if (state.status === 'failed') body = <ErrorView message={failureText(state.error)} onRetry={() => void refresh()} />;
  else if (state.value.length === 0) {
    body = <EmptyState title="Nothing here" message="No bookings match this filter yet." icon="calendar-remove" />;
  } else {
    body = (
      <View style={styles.list}>
        {state.value.map((booking, index) => (
          <Entrance key={booking.id} delay={cardEntranceDelay(index)} duration={280}>
            <BookingCard booking={booking} showCustomer />
          </Entrance>
        ))}
      </View>
    );
  }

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
      <PullToRefresh onRefresh={refresh} contentContainerStyle={[styles.body, { paddingBottom: 24 + bottomInset }]}>
        {body}
      </PullToRefresh>
    </View>
  );
}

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
      <Text style={AppType.label(selected ? AppColors.white : AppColors.stone, 10)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  title: { marginTop: 8 },
  filterBar: { flexGrow: 0, flexShrink: 0, height: 38 },
  filters: { gap: 8, paddingHorizontal: 20, alignItems: 'stretch' },
  chip: { borderWidth: 1.2, paddingHorizontal: 14, justifyContent: 'center', cursor: 'pointer' },
  chipSelected: { backgroundColor: AppColors.red, borderColor: AppColors.red },
  chipIdle: { backgroundColor: AppColors.panel, borderColor: AppColors.line },
  body: { paddingHorizontal: 20, paddingTop: 16 },
  list: { gap: 16 },
});
