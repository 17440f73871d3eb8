import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  displayWidth,
  FitText,
  fitSize,
  LoadSwitch,
  PullToRefresh,
  SectionLabel,
  useReducedMotion,
  userText,
  usePanelShown,
  useShellBottomInset,
} from '@/components';
import { useAllBookings, useReports } from '@/core/data';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors, withAlpha } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { useAdminTitleSize } from './adminKit';
import { reportsCsv } from './csvExport';
import { ExportCsvButton } from './ExportCsvButton';
import { cityCountsOf, weeklyCounts } from './reportChartGeometry';
import { ChartLegend, CityBarsView, WeekChartView } from './ReportCharts';
import { chipText, readReportSummary, type Rollup, type RollupCounts, STAT_FIGURE, statLayout } from './reportSummary';

const TILE_GAP = 12;

/**
 * The REPORTS section: booking totals overall and by state, the last 12 weeks' requests as a chart, each
 * city's states as a bar, and a row per city and per manager.
 */
export function AdminReportsScreen() {
  // Both re-read themselves while this section is shown.
  const shown = usePanelShown();
  const { load, reload } = useReports(readReportSummary, shown);
  // The same load as the BOOKINGS section's unfiltered list: one request serves both.
  const bookings = useAllBookings(null, shown);
  const titleSize = useAdminTitleSize(44);
  const screenWidth = useWindowDimensions().width;
  const bottomInset = useShellBottomInset();
  const [gridWidth, setGridWidth] = useState<number | null>(null);

  let content = <LoadSwitch load={load} label="CRUNCHING NUMBERS" onRetry={() => void reload()} />;
  if (load.kind === 'ready') {
    const summary = load.value;
    const layout = gridWidth === null ? null : statLayout(screenWidth, gridWidth, TILE_GAP);
    content = (
      <View style={styles.content}>
        <SectionLabel text="Overview" color={AppColors.red} />
        <Text style={[AppType.display(titleSize), styles.title]} numberOfLines={1} ellipsizeMode="tail" role="heading" aria-level={1}>
          REPORTS
        </Text>
        <View style={styles.export}>
          <ExportCsvButton name="reports" csv={() => reportsCsv(summary)} spokenLabel="Export the reports as CSV" />
        </View>
        <View style={styles.grid} onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
          {layout === null
            ? null
            : summary.stats.map((stat) => (
                <Stat key={stat.label} label={stat.label} value={stat.value} color={stat.color} width={layout.width} height={layout.height} />
              ))}
        </View>
        <Text style={[AppType.display(FontSize.title), styles.heading]} role="heading" aria-level={2}>
          LAST 12 WEEKS
        </Text>
        <WeekPanel load={bookings.load} />
        <Text style={[AppType.display(FontSize.title), styles.heading]} role="heading" aria-level={2}>
          BY CITY
        </Text>
        {summary.cities.length > 0 ? <CityBarsView cities={cityCountsOf(summary.cities)} /> : null}
        <Rollups rows={summary.cities} empty="No bookings yet." />
        <Text style={[AppType.display(FontSize.title), styles.heading]} role="heading" aria-level={2}>
          BY MANAGER
        </Text>
        <Rollups rows={summary.managers} empty="No claims yet." />
      </View>
    );
  }

  return (
    <PullToRefresh
      onRefresh={() => Promise.all([reload(), bookings.reread()]).then(() => undefined)}
      contentContainerStyle={{ paddingBottom: Space._6xl + bottomInset }}
    >
      {content}
    </PullToRefresh>
  );
}

/** The weekly chart once the bookings are in; a failure to read them is said in a line of its own. */
function WeekPanel({ load }: { load: ReturnType<typeof useAllBookings>['load'] }) {
  const bookings = load.kind === 'ready' ? load.value : null;
  // The weeks end with the one the list arrived in.
  const weeks = useMemo(() => (bookings === null ? null : weeklyCounts(bookings, new Date())), [bookings]);
  if (load.kind === 'failed') return <Text style={AppType.body(AppColors.stone, FontSize.small)}>{load.message}</Text>;
  return (
    <View>
      {weeks === null ? <View style={styles.chartWait} /> : <WeekChartView weeks={weeks} />}
      <ChartLegend />
    </View>
  );
}

function Rollups({ rows, empty }: { rows: readonly Rollup[]; empty: string }) {
  if (rows.length === 0) return <Text style={AppType.body(AppColors.stone, FontSize.small)}>{empty}</Text>;
  return (
    <View>
      {rows.map((row, index) => (
        <RollupRow key={`${index}:${row.name}`} name={row.name} total={row.total} counts={row.counts} />
      ))}
    </View>
  );
}

export interface StatProps {
  label: string;
  value: string;
  color: string;
  width: number;
  height: number;
}

/** A total in a tile of its colour, fading and growing in when first shown. */
export function Stat({ label, value, color, width, height }: StatProps) {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, { toValue: 1, duration: 350, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, reduced]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  return (
    <Animated.View
      style={[styles.tile, { width, height, borderColor: withAlpha(color, 0.4), opacity: progress, transform: [{ scale }] }]}
      role="group"
      aria-label={`${label} ${value}`}
    >
      <FitText
        text={value}
        style={(room) =>
          AppType.display(
            fitSize((size) => displayWidth(value, size), STAT_FIGURE, room),
            color,
          )
        }
      />
      <Text style={AppType.label(AppColors.stone, FontSize.tabLabel)} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Animated.View>
  );
}

export interface RollupRowProps {
  name: string;
  total: string;
  counts: RollupCounts;
}

/** One city's or manager's line: the name, the total in red, and a chip per count. */
export function RollupRow({ name, total, counts }: RollupRowProps) {
  return (
    <View style={styles.rollup}>
      <View style={styles.rollupHead}>
        <Text style={[AppType.body(AppColors.paper, FontSize.lead, 600), styles.rollupName]} numberOfLines={1} ellipsizeMode="tail" {...userText}>
          {name.toUpperCase()}
        </Text>
        <Text style={AppType.display(FontSize.heading, AppColors.red)}>{total}</Text>
      </View>
      <View style={styles.chips}>
        {counts.map(([letter, count]) => (
          <View key={letter} style={styles.chip}>
            <Text style={AppType.mono(AppColors.stone, FontSize.chip)}>{chipText(letter, count)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Space._5xl, paddingTop: Space.md },
  title: { marginTop: Space.md, marginBottom: Space.xl },
  export: { flexDirection: 'row', marginBottom: Space._4xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: {
    backgroundColor: AppColors.panel,
    borderWidth: 1.4,
    padding: Space._2xl,
    justifyContent: 'space-between',
  },
  heading: { marginTop: Space._7xl, marginBottom: Space.xl },
  chartWait: { height: 180 },
  rollup: {
    backgroundColor: AppColors.panel,
    borderLeftWidth: 3,
    borderLeftColor: AppColors.red,
    paddingHorizontal: Space._2xl,
    paddingVertical: Space.xl,
    marginBottom: Space.lg,
  },
  rollupHead: { flexDirection: 'row', alignItems: 'center' },
  rollupName: { flex: 1, minWidth: 0, marginRight: Space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.md, rowGap: Space.sm, marginTop: Space.lg },
  chip: { borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.line, paddingHorizontal: Space.sm, paddingVertical: 3 },
});
