import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';
import { statusColor, userText } from '@/components';
import { FontFamilies, fontStack } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import {
  CHART_STATES,
  CITY_BAR_HEIGHT,
  type CityCounts,
  cityBars,
  cityBarSummary,
  STATE_LETTERS,
  type WeekCounts,
  weekChart,
  weekChartSummary,
} from './reportChartGeometry';
import { chipLabel } from './reportSummary';

/** The width the chart is given, known after its first layout. */
function useWidth(): [number | null, (event: { nativeEvent: { layout: { width: number } } }) => void] {
  const [width, setWidth] = useState<number | null>(null);
  return [width, (event) => setWidth(Math.floor(event.nativeEvent.layout.width))];
}

/** Bookings per week over the last 12 weeks, each bar stacked by state in the states' colours. */
export function WeekChartView({ weeks }: { weeks: readonly WeekCounts[] }) {
  const [width, onLayout] = useWidth();
  const chart = width === null ? null : weekChart(weeks, width);
  return (
    <View onLayout={onLayout} role="img" aria-label={weekChartSummary(weeks)} style={styles.week}>
      {chart === null ? null : (
        <Svg width={chart.width} height={chart.height} aria-hidden>
          <Line x1={0} x2={chart.width} y1={chart.top} y2={chart.top} stroke={AppColors.line} strokeWidth={1} strokeDasharray="3 4" />
          <SvgText x={0} y={chart.top - 5} fill={AppColors.stone} fontFamily={fontStack(FontFamilies.spaceMono)} fontSize={FontSize.chip}>
            {String(chart.scale)}
          </SvgText>
          {chart.bars.flatMap((bar) =>
            bar.pieces.map((piece) => (
              <Rect
                key={`${bar.start.getTime()}:${piece.state}`}
                x={piece.x}
                y={piece.y}
                width={piece.width}
                height={piece.height}
                fill={statusColor(piece.state)}
              />
            )),
          )}
          <Line x1={0} x2={chart.width} y1={chart.baseline} y2={chart.baseline} stroke={AppColors.line} strokeWidth={1} />
          {chart.bars.map((bar) =>
            bar.label === null ? null : (
              <SvgText
                key={bar.start.getTime()}
                x={bar.labelX}
                y={chart.height - 6}
                textAnchor="middle"
                fill={AppColors.stone}
                fontFamily={fontStack(FontFamilies.spaceMono)}
                fontSize={FontSize.chip}
              >
                {bar.label}
              </SvgText>
            ),
          )}
        </Svg>
      )}
    </View>
  );
}

/** One bar per city, its states side by side, as long as its total against the largest city's. */
export function CityBarsView({ cities }: { cities: readonly CityCounts[] }) {
  const [width, onLayout] = useWidth();
  const bars = width === null ? null : cityBars(cities, width);
  return (
    <View onLayout={onLayout} style={styles.cities}>
      {bars?.map((bar, index) => (
        <View key={`${index}:${bar.name}`} role="img" aria-label={cityBarSummary(cities[index])} style={styles.city}>
          <View style={styles.cityHead} aria-hidden>
            <Text style={[AppType.label(AppColors.paper, FontSize.chip), styles.cityName]} numberOfLines={1} ellipsizeMode="tail" {...userText}>
              {bar.name.toUpperCase()}
            </Text>
            <Text style={AppType.mono(AppColors.stone, FontSize.chip)}>{bar.total}</Text>
          </View>
          <Svg width={width ?? 0} height={CITY_BAR_HEIGHT} aria-hidden>
            <Rect x={0} y={0} width={width ?? 0} height={CITY_BAR_HEIGHT} fill={AppColors.panelHigh} />
            {bar.pieces.map((piece) => (
              <Rect key={piece.state} x={piece.x} y={piece.y} width={piece.width} height={piece.height} fill={statusColor(piece.state)} />
            ))}
          </Svg>
        </View>
      ))}
    </View>
  );
}

/** The states' colours, as both charts use them, named as the rows' chips below name them. */
export function ChartLegend() {
  return (
    <View style={styles.legend} aria-hidden>
      {CHART_STATES.map((state) => (
        <View key={state} style={styles.legendItem}>
          <View style={[styles.swatch, { backgroundColor: statusColor(state) }]} />
          <Text style={AppType.label(AppColors.stone, FontSize.chip)}>{chipLabel(STATE_LETTERS[state])}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  week: { alignSelf: 'stretch', minHeight: 180 },
  cities: { alignSelf: 'stretch', marginBottom: Space._3xl },
  city: { marginBottom: Space.lg },
  cityHead: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.xs },
  cityName: { flex: 1, minWidth: 0, marginRight: Space.md },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space._2xl, rowGap: Space.sm, marginTop: Space.lg },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 9, height: 9, marginRight: Space.sm },
});
