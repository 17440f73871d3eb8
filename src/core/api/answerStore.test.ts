import { AnswerStore } from './answerStore';

test('the store is bounded by answers and by bytes, dropping the least recently used', () => {
  const store = new AnswerStore(10, 100);
  store.put('a', { etag: '"a"', value: 'a', bytes: 40 });
  store.put('b', { etag: '"b"', value: 'b', bytes: 40 });
  store.get('a');
  store.put('c', { etag: '"c"', value: 'c', bytes: 40 });
  expect([store.get('a')?.value, store.get('b'), store.get('c')?.value]).toEqual(['a', undefined, 'c']);
  store.put('huge', { etag: '"h"', value: 'h', bytes: 101 });
  expect([store.size, store.get('huge')]).toEqual([2, undefined]);
});
