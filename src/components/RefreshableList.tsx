import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Entrance } from './Entrance';
import { RefreshFrame } from './RefreshFrame';

/** Rows that play their entrance when a list first shows its rows: a screenful on the tallest screens. */
export const ENTRANCE_ROWS = 8;

/** How rows enter: row i waits i × `step` ms, then fades in over `duration` while rising by `rise`. */
export interface RowEntrance {
  step: number;
  duration: number;
  /** Starting offset below its place as a fraction of the row's height. */
  rise?: number;
}

/**
 * The entrance delay of row `index` when the list first shows its rows, or null for a row that shows at
 * once: the stagger is for the first screenful, so a long list never keeps rows waiting.
 */
export function rowEntranceDelay(index: number, step: number): number | null {
  return index < ENTRANCE_ROWS ? index * step : null;
}

export interface RefreshableListProps<T> {
  /** The rows' records, in the order shown. */
  items: readonly T[];
  keyOf: (item: T) => number | string;
  /** One row. Memoise it on its record: a row renders again only when its props change. */
  renderItem: (item: T) => ReactElement;
  /** Run by pull-to-refresh at the top edge; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Scrolls above the rows: the page's heading. */
  header?: ReactElement | null;
  /** Shown below the header when there are no rows (loading, error or empty state); it fills the height left. */
  empty?: ReactElement | null;
  /** Space between rows. */
  gap: number;
  entrance?: RowEntrance;
  /** Paddings of the scrolling content. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Anything besides `items` that the rows show (such as the row whose action is busy). */
  extraData?: unknown;
}

/**
 * A refreshable, virtualised list: only the rows near the viewport are mounted, so thousands of
 * records cost what a screenful does. Rows enter one after another when the list first shows them
 * (and again after it was empty, as on a reload); rows scrolled into view later show at once.
 */
export function RefreshableList<T>({
  items,
  keyOf,
  renderItem,
  onRefresh,
  header,
  empty,
  gap,
  entrance,
  contentContainerStyle,
  extraData,
}: RefreshableListProps<T>) {
  // Read as rows mount, not while this list renders: true until the first rows have been shown.
  const entering = useRef(true);
  const hasRows = items.length > 0;
  useEffect(() => {
    entering.current = !hasRows;
  }, [hasRows]);

  const separator = useMemo(() => gapOf(gap), [gap]);

  const renderRow = ({ item, index }: ListRenderItemInfo<T>) => {
    if (entrance === undefined) return renderItem(item);
    const delay = entering.current ? rowEntranceDelay(index, entrance.step) : null;
    return (
      <Entrance play={delay !== null} delay={delay ?? 0} duration={entrance.duration} rise={entrance.rise}>
        {renderItem(item)}
      </Entrance>
    );
  };

  return (
    <RefreshFrame onRefresh={onRefresh}>
      {(scroll) => (
        <FlatList
          {...scroll}
          data={items}
          keyExtractor={(item) => String(keyOf(item))}
          renderItem={renderRow}
          extraData={extraData}
          ListHeaderComponent={header}
          ListEmptyComponent={empty ? <View style={styles.grow}>{empty}</View> : null}
          ItemSeparatorComponent={separator}
          contentContainerStyle={[styles.grow, contentContainerStyle]}
          // Three screens' worth of rows beyond each edge of the viewport: enough for a fast flick,
          // and a long list costs no more than a short one.
          windowSize={7}
          maxToRenderPerBatch={3}
          updateCellsBatchingPeriod={32}
        />
      )}
    </RefreshFrame>
  );
}

/** The space between rows, as a component type that stays the same while the gap does. */
function gapOf(height: number) {
  return function RowGap() {
    return <View style={{ height }} />;
  };
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
