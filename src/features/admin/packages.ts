import type { Validator } from '@/components';
import type { PackageBody } from '@/core/api/repositories';
import { parseDecimal, type Package, ShootType } from '@/core/models/models';
import { money } from '@/core/util/format';
import { activeTag } from './activeTag';
import type { RowContent } from './adminKit/rowContent';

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

export const checkPrice: Validator = (text) => (parseDecimal(text) === null ? 'Enter a price' : null);

/** A pick from the shoot-type drop-down; an empty pick means "both". */
export function pickedShootType(pick: string | null | undefined): string {
  return pick ? pick : ShootType.both;
}

export function packageBody(texts: PackageTexts, shootType: string, isActive: boolean): PackageBody {
  return {
    name: texts.name.trim(),
    description: texts.description.trim(),
    shoot_type: shootType,
    price: parseDecimal(texts.price) ?? 0,
    is_active: isActive,
  };
}
