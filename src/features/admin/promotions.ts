import type { Validator } from '@/components';
import type { PromotionBody } from '@/core/api/repositories';
import type { Promotion } from '@/core/models/models';
import { activeTag } from './activeTag';
import type { RowContent } from './adminKit/rowContent';

export interface PromotionTexts {
  url: string;
  title: string;
  description: string;
}

export function promotionRow(promo: Promotion): RowContent {
  return {
    title: promo.title ? promo.title : promo.url,
    subtitle: promo.description,
    tags: [promo.platform.toUpperCase(), activeTag(promo.isActive, 'LIVE')],
  };
}

export function promotionTexts(promo: Promotion | null): PromotionTexts {
  return { url: promo?.url ?? '', title: promo?.title ?? '', description: promo?.description ?? '' };
}

/** The link must be a full web address; only its start is checked here, the service checks the rest. */
export const checkLink: Validator = (text) => {
  const link = text.trim();
  if (link === '') return 'Paste a link';
  return link.startsWith('http') ? null : 'Enter a full URL (https://…)';
};

export function promotionBody(texts: PromotionTexts, isActive: boolean): PromotionBody {
  return { url: texts.url.trim(), title: texts.title.trim(), description: texts.description.trim(), is_active: isActive };
}
