import type { PackageBody } from '@/core/api/repositories';
import { parseDecimal, type Package, ShootType } from '@/core/models/models';
import { money } from '@/core/util/format';
import type { RowContent } from './adminKit/rowContent';
import { activeTag, type FieldCheck } from './formChecks';

export interface PackageTexts {
  name: string;
  description: string;
  price: string;
}

export const shootTypes: readonly string[] = [ShootType.photo, ShootType.video, ShootType.both];

/** The row's price tag, in whole rupees with Indian grouping: "₹1,50,000". */
export function priceTag(price: number): string {
  return `₹${money(price)}`;
}

/**
 * The price as the form's field starts with: the exact amount in its shortest decimal form (99.5 stays
 * 99.5, 1500 stays 1500), so saving a package without touching its price keeps the price it had.
 */
export function priceText(price: number): string {
  return Number.isFinite(price) ? String(price) : '';
}

export function packageRow(pkg: Package): RowContent {
  return {
    title: pkg.name,
    subtitle: pkg.description,
    tags: [pkg.shootType.toUpperCase(), priceTag(pkg.price), activeTag(pkg.isActive)],
  };
}

export function packageTexts(pkg: Package | null): PackageTexts {
  return {
    name: pkg?.name ?? '',
    description: pkg?.description ?? '',
    price: pkg === null ? '' : priceText(pkg.price),
  };
}

// Digits grouped as people write rupees: Indian (1,50,000) or in thousands (150,000), with paise after.
const GROUPED = /^(\d{1,3}(,\d{3})+|\d{1,2}(,\d{2})*,\d{3})(\.\d+)?$/;
// The rupee sign or its abbreviations in front ("₹1500", "Rs. 1,500", "INR 1500").
const RUPEE_SIGN = /^(₹|rs\.?|inr)\s*/i;

/** A typed price in rupees: plain (1500, 99.5), grouped (1,500, 1,50,000), after a rupee sign; else null. */
export function parsePrice(text: string): number | null {
  const amount = text.trim().replace(RUPEE_SIGN, '');
  if (amount.includes(',')) return GROUPED.test(amount) ? parseDecimal(amount.replace(/,/g, '')) : null;
  return parseDecimal(amount);
}

export const priceCheck: FieldCheck = (text) => {
  if (text.trim() === '') return 'Enter a price';
  return parsePrice(text) === null ? 'Enter the price in rupees, like 1500 or 1,500' : null;
};

/** A pick from the shoot-type drop-down; an empty pick means "both". */
export function pickedShootType(pick: string | null | undefined): string {
  return pick ? pick : ShootType.both;
}

export function packageBody(texts: PackageTexts, shootType: string, isActive: boolean): PackageBody {
  return {
    name: texts.name.trim(),
    description: texts.description.trim(),
    shoot_type: shootType,
    price: parsePrice(texts.price) ?? 0,
    is_active: isActive,
  };
}
