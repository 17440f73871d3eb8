import { AppColors } from '@/core/theme/theme';
import { installFocusRing } from './focusRing';

test('the red focus ring is installed into the page once, however often it is asked for', () => {
  installFocusRing();
  installFocusRing();
  const rings = Array.from(document.head.querySelectorAll('style')).filter((style) => style.textContent?.includes(':focus-visible'));
  expect(rings).toHaveLength(1);
  expect(rings[0].textContent).toContain(`outline: 2px solid ${AppColors.red}`);
});
