import type { CityBody } from '@/core/api/repositories';
import type { City } from '@/core/models/models';
import { activeTag } from './activeTag';
import type { RowContent } from './adminKit/rowContent';

export interface CityTexts {
  name: string;
  state: string;
}

export function cityRow(city: City): RowContent {
  return { title: city.name, subtitle: city.state, tags: [activeTag(city.isActive)] };
}

export function cityTexts(city: City | null): CityTexts {
  return { name: city?.name ?? '', state: city?.state ?? '' };
}

export function cityBody(texts: CityTexts, isActive: boolean): CityBody {
  return { name: texts.name.trim(), state: texts.state.trim(), is_active: isActive };
}
