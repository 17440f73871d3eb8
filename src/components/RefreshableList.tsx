import { type ReactElement, type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View, type StyleProp, type ViewStyle, type ViewToken } from 'react-native';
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
  /** Rows stand in this many columns (one by default), `gap` apart both ways. */
  columns?: number;
  /** Told which rows are in sight (at least half shown) whenever that changes; null while none is. */
  onVisibleRange?: (range: VisibleRange | null) => void;
  /** Scrolls the list from outside it. */
  handle?: Ref<RefreshableListHandle>;
}

/** The first and last index of the rows in sight. */
export interface VisibleRange {
  readonly first: number;
  readonly last: number;
}

export interface RefreshableListHandle {
  /** Brings row `index` into sight, `offset` below the top edge of the list. */
  scrollToIndex(index: number, offset?: number): void;
}

/** The span of the rows in sight, or null when none is. */
export function visibleRange(tokens: readonly Pick<ViewToken, 'index' | 'isViewable'>[]): VisibleRange | null {
  let first = Infinity;
  let last = -Infinity;
  for (const token of tokens) {
    if (!token.isViewable || token.index == null) continue;
    first = Math.min(first, token.index);
    last = Math.max(last, token.index);
  }
  return first === Infinity ? null : { first, last };
}

// A row counts as in sight once half of it shows: one peeking under the bar or the header does not.
const viewability = { itemVisiblePercentThreshold: 50 };
/** Tries at bringing a row not yet measured into sight; each jump near it measures the rows around it. */
const SCROLL_TRIES = 6;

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
  columns = 1,
  onVisibleRange,
  handle,
}: RefreshableListProps<T>) {
  // Read as rows mount, not while this list renders: true until the first rows have been shown.
  const entering = useRef(true);
  const hasRows = items.length > 0;
  useEffect(() => {
    entering.current = !hasRows;
  }, [hasRows]);

  const separator = useMemo(() => gapOf(gap), [gap]);
  const list = useRef<FlatList<T>>(null);
  // The list refuses a new viewability callback once mounted: this one stays and reads the latest prop.
  const visibleListener = useRef(onVisibleRange);
  useEffect(() => {
    visibleListener.current = onVisibleRange;
  }, [onVisibleRange]);
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<T>[] }) =>
        visibleListener.current?.(visibleRange(viewableItems)),
  );
  const tries = useRef(0);
  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex(index, offset = 0) {
        tries.current = 0;
        list.current?.scrollToIndex({ index, viewOffset: offset, animated: true });
      },
    }),
    [],
  );
  // A row beyond those measured so far: jump to where it should be, then aim again once rows there are laid out.
  const onScrollToIndexFailed = ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: averageItemLength * Math.floor(index / columns), animated: false });
    if (tries.current >= SCROLL_TRIES) return;
    tries.current += 1;
    setTimeout(() => list.current?.scrollToIndex({ index, animated: false }), 60);
  };

  const renderRow = ({ item, index }: ListRenderItemInfo<T>) => {
    const delay = entrance !== undefined && entering.current ? rowEntranceDelay(index, entrance.step) : null;
    const row =
      entrance === undefined ? (
        renderItem(item)
      ) : (
        <Entrance play={delay !== null} delay={delay ?? 0} duration={entrance.duration} rise={entrance.rise}>
          {renderItem(item)}
        </Entrance>
      );
    return columns > 1 ? <View style={{ width: `${100 / columns}%`, paddingHorizontal: gap / 2 }}>{row}</View> : row;
  };

  return (
    <RefreshFrame onRefresh={onRefresh}>
      {(scroll) => (
        <FlatList
          {...scroll}
          // A list cannot change its columns once laid out: another count is another list.
          key={columns}
          ref={list}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? { marginHorizontal: -gap / 2 } : undefined}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={viewability}
          onScrollToIndexFailed={onScrollToIndexFailed}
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
