import { type ReactElement, type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View, type StyleProp, type ViewStyle, type ListViewToken } from 'react-native';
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
  /** Told which rows are in sight (at least half shown) whenever others come into sight. */
  onVisibleRange?: (range: VisibleRange) => void;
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

// A row counts as in sight once half of it shows: one peeking under the bar or the header does not.
const viewability = { itemVisiblePercentThreshold: 50 };

/** A row being brought into sight, `offset` below the list's top edge, after `tries` aims that missed. */
interface Seek {
  readonly index: number;
  readonly offset: number;
  tries: number;
}
/** What the list says when asked for a row it has not measured. */
interface Miss {
  readonly index: number;
  readonly averageItemLength: number;
  readonly highestMeasuredFrameIndex: number;
}
/** Aims at a row far off before giving up; each lays out rows nearer it. */
const SEEK_TRIES = 8;
/** Time for the list to lay out the rows where a jump landed. */
const SEEK_PAUSE_MS = 80;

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
  // A moment with no row in sight (a jump, a list re-laid out under a new row) says nothing new: the last
  // rows in sight stand until others are.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    const range = visibleRange(viewableItems);
    if (range !== null) visibleListener.current?.(range);
  });
  // A row below those laid out so far has no place yet: the list sizes what lies past its last measured
  // row from nothing, so it cannot scroll there. For the jump, room is made below (the rows not yet
  // measured at their average height); the list then lays out the rows where it lands, and a second aim
  // brings the row itself into place. The room goes once the row is reached.
  const [room, setRoom] = useState(0);
  const seek = useRef<Seek | null>(null);
  const shape = useRef({ rows: items.length, columns });
  useEffect(() => {
    shape.current = { rows: items.length, columns };
  }, [items.length, columns]);
  // Told synchronously, from within the list's own scrollToIndex.
  const missed = useRef<Miss | null>(null);
  const onScrollToIndexFailed = (miss: Miss) => {
    missed.current = miss;
  };
  const aim = useRef((wanted: Seek) => {
    if (seek.current !== wanted || list.current === null) return;
    missed.current = null;
    // A jump, not a glide: gliding past thousands of rows would show them blank as it passes.
    list.current.scrollToIndex({ index: wanted.index, viewOffset: wanted.offset, animated: false });
    const miss = missed.current as Miss | null;
    if (miss === null || wanted.tries >= SEEK_TRIES) {
      seek.current = null;
      setRoom(0);
      return;
    }
    wanted.tries += 1;
    const rowLength = miss.averageItemLength;
    const { rows, columns: across } = shape.current;
    setRoom(rowLength * Math.ceil((rows - miss.highestMeasuredFrameIndex) / across));
    // Once the room is laid out, jump to where the row should be; then aim again.
    requestAnimationFrame(() => {
      if (seek.current !== wanted) return;
      list.current?.scrollToOffset({ offset: rowLength * Math.floor(wanted.index / across), animated: false });
      setTimeout(() => aim.current(wanted), SEEK_PAUSE_MS);
    });
  });
  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex(index, offset = 0) {
        const wanted = { index, offset, tries: 0 };
        seek.current = wanted;
        aim.current(wanted);
      },
    }),
    [],
  );
  useEffect(() => () => void (seek.current = null), []);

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
          ListHeaderComponent={header ?? undefined}
          ListEmptyComponent={empty ? <View style={styles.grow}>{empty}</View> : undefined}
          ItemSeparatorComponent={separator}
          contentContainerStyle={[styles.grow, contentContainerStyle]}
          // Three screens' worth of rows beyond each edge of the viewport: enough for a fast flick,
          // and a long list costs no more than a short one.
          windowSize={7}
          ListFooterComponent={room > 0 ? <View style={{ height: room }} /> : undefined}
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
