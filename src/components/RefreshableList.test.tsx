import { act, screen } from '@testing-library/react-native';
import { Suspense, startTransition, use, useMemo, useState } from 'react';
import { Text } from 'react-native';
import { renderWithKit } from '../../test/kit';
import { ENTRANCE_ROWS, RefreshableList, resumeAt, rowEntranceDelay } from './RefreshableList';

test.each([
  [0, 0],
  [1, 50],
  [ENTRANCE_ROWS - 1, (ENTRANCE_ROWS - 1) * 50],
  [ENTRANCE_ROWS, null],
  [2_999, null],
])('row %i: entrance delay %p (null: shows at once)', (index, delay) => {
  expect(rowEntranceDelay(index, 50)).toBe(delay);
});

test.each([
  ['a list never scrolled starts at the top', false, 12, 40, null],
  ['a scrolled one starts at its first row in sight', true, 12, 40, 12],
  ['scrolled within the header only: the top', true, 0, 40, null],
  ['no row seen yet: the top', true, null, 40, null],
  ['the row is no longer listed: the top', true, 12, 10, null],
])('%s', (_, scrolled, first, count, expected) => {
  expect(resumeAt(scrolled, first, count)).toBe(expected);
});

describe('RefreshableList', () => {
  const rows = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));
  const list = (items: readonly { id: number }[], rendered: number[] = []) => (
    <RefreshableList
      items={items}
      keyOf={(item) => item.id}
      renderItem={(item) => {
        rendered.push(item.id);
        return <Text>{`Row ${item.id}`}</Text>;
      }}
      onRefresh={async () => undefined}
      header={<Text>Heading</Text>}
      empty={<Text>Nothing yet</Text>}
      gap={16}
      entrance={{ step: 50, duration: 300 }}
    />
  );

  test('mounts a window of 3,000 rows from the top, under the header; no empty view beside rows', async () => {
    const rendered: number[] = [];
    await renderWithKit(list(rows(3_000), rendered));
    expect(screen.getByText('Heading')).toBeTruthy();
    expect(screen.getByText('Row 0')).toBeTruthy();
    expect(screen.queryByText('Row 2999')).toBeNull();
    expect(new Set(rendered).size).toBeLessThan(100);
    expect(screen.queryByText('Nothing yet')).toBeNull();
  });

  test('without rows it shows the header over the empty view', async () => {
    await renderWithKit(list([]));
    expect(screen.getByText('Heading')).toBeTruthy();
    expect(screen.getByText('Nothing yet')).toBeTruthy();
  });

  // A search's deferred render can be dropped before it shows (a next key overtakes it): whatever that render
  // gave the list must leave no trace in the rows the list then renders for what is still shown.
  test.each([
    ['grow', 2, 20],
    ['shrink', 20, 2],
  ])('rows rendered for a dropped render (%s) never stand in for the rows shown', async (_, before, after) => {
    const never = new Promise<never>(() => undefined);
    // Holds the render with other rows back for good, as a render overtaken and dropped.
    const Held = () => use(never);
    const controls: Record<'change' | 'touch', () => void> = { change: () => undefined, touch: () => undefined };
    function Screen() {
      const [count, setCount] = useState(before);
      const [touches, setTouches] = useState(0);
      controls.change = () => startTransition(() => setCount(after));
      controls.touch = () => setTouches((value) => value + 1);
      const items = useMemo(() => rows(count), [count]);
      return (
        <Suspense fallback={<Text>Held</Text>}>
          <RefreshableList
            items={items}
            keyOf={(item) => item.id}
            renderItem={(item) => <Text>{`Row ${item.id}`}</Text>}
            onRefresh={async () => undefined}
            gap={16}
            extraData={touches}
          />
          {count === before ? null : <Held />}
        </Suspense>
      );
    }
    const shownRows = () => screen.queryAllByText(/^Row \d+$/).map((row) => row.props.children as string);
    await renderWithKit(<Screen />);
    // Once the list has mounted its rows beyond the screen too.
    await act(async () => controls.touch());
    const shown = shownRows();
    expect(shown).toContain(`Row ${Math.min(before, 4) - 1}`);
    await act(async () => controls.change());
    await act(async () => controls.touch());
    expect(shownRows()).toEqual(shown);
    expect(screen.queryByText('Held')).toBeNull();
  });
});
