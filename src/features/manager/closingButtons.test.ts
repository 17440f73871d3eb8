import { STAMP_LABEL_SIZE, stampLabelFit } from '@/components';
import { CLOSING_BUTTON_BASIS } from './JobActions';

// A card's content is the screen less 24 + 20 on each side: 302 on a 390-wide phone, 232 at 320, 192 at 280.
test('side by side, "Complete" keeps its full size down to the buttons\' basis and shrinks below it', () => {
  expect(stampLabelFit('Complete', CLOSING_BUTTON_BASIS, true)).toMatchObject({ fits: true, size: STAMP_LABEL_SIZE });
  expect(stampLabelFit('Complete', CLOSING_BUTTON_BASIS - 0.5, true).size).toBeLessThan(STAMP_LABEL_SIZE);
  // At 390 two of them would not share the card's 302: there they stand one above the other.
  expect(2 * CLOSING_BUTTON_BASIS + 10).toBeGreaterThan(302);
});

test('stacked, each button has room for its label at full width and full size, even at 280', () => {
  expect(stampLabelFit('Complete', 192, true)).toMatchObject({ fits: true, size: STAMP_LABEL_SIZE });
  expect(stampLabelFit('Cancel', 192, true)).toMatchObject({ fits: true, size: STAMP_LABEL_SIZE });
});
