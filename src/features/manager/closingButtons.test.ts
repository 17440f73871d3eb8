import { STAMP_LABEL_SIZE, stampLabelFit } from '@/components';
import { closingButtonsSideBySide } from './JobActions';

// A card's content is the screen less 24 + 20 on each side: 302 on a 390-wide phone, 232 at 320, 192 at 280.
test.each([
  [null, true],
  // At 390 "Complete" would shrink to fit its half.
  [302, false],
  [420, true],
  [232, false],
  [192, false],
])('closing buttons on a card %p wide stand side by side: %p', (width, sideBySide) => {
  expect(closingButtonsSideBySide(width)).toBe(sideBySide);
});

test('stacked, each button has room for its label at full width and full size, even at 280', () => {
  expect(stampLabelFit('Complete', 192, true)).toMatchObject({ fits: true, size: STAMP_LABEL_SIZE });
  expect(stampLabelFit('Cancel', 192, true)).toMatchObject({ fits: true, size: STAMP_LABEL_SIZE });
});
