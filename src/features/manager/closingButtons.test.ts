import { stampLabelFit } from '@/components';
import { closingButtonsSideBySide } from './JobActions';

// A card's content is the screen less 24 + 20 on each side: 302 on a 390-wide phone, 232 at 320, 192 at 280.
test.each([
  [null, true],
  [302, true],
  [232, false],
  [192, false],
])('closing buttons on a card %p wide stand side by side: %p', (width, sideBySide) => {
  expect(closingButtonsSideBySide(width)).toBe(sideBySide);
});

test('stacked, each button has room for its label at full width, even at 280', () => {
  expect(stampLabelFit('Complete', 192, true).fits).toBe(true);
  expect(stampLabelFit('Cancel', 192, false).fits).toBe(true);
});
