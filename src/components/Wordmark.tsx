import { BrandLogo } from './BrandLogo';

/** The logo in the top bar. */
export function Wordmark() {
  return <BrandLogo height={32} />;
}
