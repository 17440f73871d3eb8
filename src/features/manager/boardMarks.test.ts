import { booking } from '../../../test/managerFixtures';
import { arrivalsIn, holdInPlace, type MarkEvent, marksReducer, noMarks } from './boardMarks';

const answered = (...ids: number[]): MarkEvent => ({ type: 'answered', bookings: ids.map((id) => booking(id)) });

function run(events: readonly MarkEvent[]) {
  return events.reduce(marksReducer, noMarks);
}

describe('NEW marks over successive answers', () => {
  test.each<[string, MarkEvent[], number[]]>([
    ['the first answer only learns what is there', [answered(1, 2)], []],
    ['a later answer marks what was never shown', [answered(1, 2), answered(1, 2, 4)], [4]],
    ['a booking that left and came back is no news', [answered(1, 2), answered(1), answered(1, 2)], []],
    ['a job he claims himself is never news, whatever a poll brings back', [answered(1), { type: 'claimed', id: 3 }, answered(1, 3)], []],
    ['marks add up across polls', [answered(1), answered(1, 2), answered(1, 2, 3)], [2, 3]],
    ['a settled mark goes; the others stay', [answered(1), answered(1, 2, 3), { type: 'settled', ids: [2] }], [3]],
  ])('%s', (_, events, fresh) => {
    expect([...run(events).fresh].sort()).toEqual(fresh);
  });

  test('an answer with nothing new, or a settle of nothing marked, gives back the same marks', () => {
    const marks = run([answered(1), answered(1, 2)]);
    expect(marksReducer(marks, answered(2, 1))).toBe(marks);
    expect(marksReducer(marks, { type: 'settled', ids: [9] })).toBe(marks);
    expect(marksReducer(marks, { type: 'claimed', id: 1 })).toBe(marks);
  });

  test('the arrivals of an answer are what the marks have not seen; none before the first', () => {
    expect(arrivalsIn(noMarks, [booking(1)])).toEqual([]);
    expect(arrivalsIn(run([answered(1)]), [booking(1), booking(5)]).map((b) => b.id)).toEqual([5]);
  });
});

describe('a card held in place after its action', () => {
  const list = (...ids: number[]) => ids.map((id) => booking(id));
  const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);

  test.each<[string, number[], [number, number][], number[]]>([
    ['a claimed card stays where it stood while the next answer lacks it', [1, 3], [[2, 1]], [1, 2, 3]],
    ['the last card stays last', [1, 2], [[3, 2]], [1, 2, 3]],
    ['a list that shrank puts it at its end', [], [[3, 2]], [3]],
    [
      'two held cards keep their own places',
      [1, 4],
      [
        [2, 1],
        [3, 2],
      ],
      [1, 2, 3, 4],
    ],
    ['a card still in the list is not doubled', [1, 2], [[2, 1]], [1, 2]],
    ['a card a newer answer moved is put back where it stood', [2, 3, 1], [[1, 0]], [1, 2, 3]],
  ])('%s', (_, shown, held, expected) => {
    expect(
      ids(
        holdInPlace(
          list(...shown),
          held.map(([id, index]) => ({ item: booking(id), index })),
        ),
      ),
    ).toEqual(expected);
  });

  test('nothing held, or a held card standing as it was, gives back the list itself', () => {
    const shown = list(1, 2);
    expect(holdInPlace(shown, [])).toBe(shown);
    expect(holdInPlace(shown, [{ item: shown[1], index: 1 }])).toBe(shown);
  });
});
