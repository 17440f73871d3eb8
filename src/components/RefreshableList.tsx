import { FlashList, type FlashListRef, type ListRenderItemInfo, type ViewToken } from '@shopify/flash-list';
import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Entrance } from './Entrance';
import { RefreshFrame } from './RefreshFrame';
import { noteScrolling } from './scrolling';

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
  /** Told which rows are in sight (at least half shown) whenever others come into sight. */
  onVisibleRange?: (range: VisibleRange) => void;
  /** Scrolls the list from outside it. */
  handle?: Ref<RefreshableListHandle>;
  /** Told the list's scroll offset whenever it scrolls. */
  onScrolled?: (offset: number) => void;
  /**
   * The list's name. The browser makes a scrolling area a Tab stop of its own when nothing in it takes
   * the focus (so the keyboard can scroll it): named, it is a region that says what it holds.
   */
  label?: string;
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
export function visibleRange(tokens: readonly { readonly index?: number | null; readonly isViewable: boolean }[]): VisibleRange | null {
  let first = Infinity;
  let last = -Infinity;
  for (const token of tokens) {
    if (!token.isViewable || token.index == null) continue;
    first = Math.min(first, token.index);
    last = Math.max(last, token.index);
  }
  return first === Infinity ? null : { first, last };
}

/**
 * Where a list laid out afresh (another column count) starts: at the row that was first in sight when the
 * old one was scrolled at all and that row is still listed, else at the top (with its header).
 */
export function resumeAt(scrolled: boolean, firstShown: number | null, count: number): number | null {
  if (!scrolled || firstShown === null || firstShown <= 0 || firstShown >= count) return null;
  return firstShown;
}

// A row counts as in sight once half of it shows: one peeking under the bar or the header does not.
const viewability = { itemVisiblePercentThreshold: 50 };

/**
 * A refreshable, recycling list: only the rows near the viewport are mounted, and a row scrolled out of
 * sight is handed the record of one scrolling in rather than built anew, so thousands of records cost what
 * a screenful does. The list places and sizes its rows itself. Rows enter one after another when the list
 * first shows them (and again after it was empty, as on a reload); rows scrolled into view later show at once.
 */
export function RefreshableList<T>({
  items: latest,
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
  onScrolled,
  label,
}: RefreshableListProps<T>) {
  const items = useShownRows(latest);
  // Read as rows mount, not while this list renders: true until the first rows have been shown.
  const entering = useRef(true);
  const hasRows = items.length > 0;
  useEffect(() => {
    entering.current = !hasRows;
  }, [hasRows]);

  const separator = useMemo(() => gapOf(gap), [gap]);
  const list = useRef<FlashListRef<T>>(null);
  // The list refuses a new viewability callback once mounted: this one stays and reads the latest prop.
  const visibleListener = useRef(onVisibleRange);
  useEffect(() => {
    visibleListener.current = onVisibleRange;
  }, [onVisibleRange]);
  // The first row in sight, and whether the list is scrolled at all: another column count is another list,
  // which starts at that row rather than at the top.
  const firstShown = useRef<number | null>(null);
  const scrolled = useRef(false);
  // A moment with no row in sight (a jump, a list re-laid out under a new row) says nothing new: the last
  // rows in sight stand until others are.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    const range = visibleRange(viewableItems);
    if (range === null) return;
    firstShown.current = range.first;
    visibleListener.current?.(range);
  });
  const laidOutColumns = useRef(columns);
  const count = items.length;
  useEffect(() => {
    if (laidOutColumns.current === columns) return;
    laidOutColumns.current = columns;
    const at = resumeAt(scrolled.current, firstShown.current, count);
    if (at === null) return;
    // Once the new list has laid out its first rows.
    const frame = requestAnimationFrame(() => void list.current?.scrollToIndex({ index: at, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [columns, count]);
  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex(index, offset = 0) {
        // A jump, not a glide: gliding past thousands of rows would show them blank as it passes. The
        // list places rows it has not laid out yet at their estimated place and settles on the row itself.
        void list.current?.scrollToIndex({ index, viewOffset: -offset, animated: false });
      },
    }),
    [],
  );

  // Kept while its inputs are: the list renders its mounted rows again whenever this changes (each keystroke
  // of a search above the rows, say), though the rows themselves did not.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => {
      const delay = entrance !== undefined && entering.current ? rowEntranceDelay(index, entrance.step) : null;
      const row =
        entrance === undefined ? (
          renderItem(item)
        ) : (
          <Entrance play={delay !== null} delay={delay ?? 0} duration={entrance.duration} rise={entrance.rise}>
            {renderItem(item)}
          </Entrance>
        );
      return columns > 1 ? <View style={columnPadding(index % columns, columns, gap)}>{row}</View> : row;
    },
    [entrance, columns, gap, renderItem],
  );

  return (
    <RefreshFrame onRefresh={onRefresh}>
      {(scroll) => (
        <FlashList
          {...scroll}
          // The list's own style is for a box around its scroll view; the frame's is for the scroll view.
          style={undefined}
          overrideProps={{ style: scroll.style }}
          onScroll={(event) => {
            noteScrolling();
            scrolled.current = event.nativeEvent.contentOffset.y > 0;
            scroll.onScroll?.(event);
            onScrolled?.(event.nativeEvent.contentOffset.y);
          }}
          scrollEventThrottle={scroll.scrollEventThrottle ?? 16}
          // A list cannot change its columns once laid out: another count is another list.
          key={columns}
          ref={list}
          role={label === undefined ? undefined : 'region'}
          aria-label={label}
          numColumns={columns}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={viewability}
          data={items}
          keyExtractor={(item) => String(keyOf(item))}
          renderItem={renderRow}
          extraData={extraData}
          ListHeaderComponent={header ?? undefined}
          ListEmptyComponent={empty ? <View style={styles.grow}>{empty}</View> : undefined}
          ItemSeparatorComponent={separator}
          contentContainerStyle={[styles.grow, contentContainerStyle]}
        />
      )}
    </RefreshFrame>
  );
}

/**
 * The records the list lays out, handed to it only once a render of this list has been shown.
 *
 * The list keeps its rows' places and the records each mounted row stands for in one object of its own
 * that it brings up to date while it renders. A render that React drops before it shows (a search's
 * deferred render overtaken by the next key, a render held by a suspended sibling) would leave that
 * object describing records that never showed, and the next render of what does show would then mount rows
 * for records that are not there or look up places the list no longer has. So a render that may be dropped
 * keeps the records already shown; the records arrive in the update a store makes as that render shows,
 * which React renders at once and never drops or interrupts. Whatever computed them (the search) stays in
 * the render that can be dropped.
 */
function useShownRows<T>(items: readonly T[]): readonly T[] {
  const [store] = useState(() => rowStore(items));
  useLayoutEffect(() => store.show(items), [store, items]);
  return useSyncExternalStore(store.subscribe, store.shown, store.shown);
}

function rowStore<T>(first: readonly T[]) {
  let shown = first;
  const listeners = new Set<() => void>();
  return {
    shown: () => shown,
    show(items: readonly T[]) {
      if (items === shown) return;
      shown = items;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * The side paddings of a row in column `column` of `columns`, `gap` apart: the outer columns keep no
 * padding at the list's edges and every row keeps the same width.
 */
export function columnPadding(column: number, columns: number, gap: number): ViewStyle {
  return { paddingLeft: (column * gap) / columns, paddingRight: gap - ((column + 1) * gap) / columns };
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
