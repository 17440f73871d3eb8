import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithKit } from '../../test/kit';
import { ENTRANCE_ROWS, RefreshableList, rowEntranceDelay } from './RefreshableList';

test.each([
  [0, 0],
  [1, 50],
  [ENTRANCE_ROWS - 1, (ENTRANCE_ROWS - 1) * 50],
  [ENTRANCE_ROWS, null],
  [2_999, null],
])('row %i: entrance delay %p (null: shows at once)', (index, delay) => {
  expect(rowEntranceDelay(index, 50)).toBe(delay);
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
});
