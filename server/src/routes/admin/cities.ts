import { cityKey } from '../../db/sameKeys.ts';
import { FieldCheck } from '../../plugins/errors.ts';
import { CityAnswer, CityBody } from '../../schemas/cities.ts';
import { blankToNull } from '../../schemas/kit.ts';
import { cityJson } from '../answers.ts';
import type { RouteDeps } from '../deps.ts';
import { catalogRoutes } from './catalogResource.ts';
import { takesAnothersKey } from './sameName.ts';

const sameKey = { field: 'name', message: 'A city with this name and state already exists.' };

export const adminCityRoutes = catalogRoutes(({ stores: { cities } }: RouteDeps) => ({
  path: '/admin/cities',
  table: 'cities',
  noun: 'City',
  body: CityBody,
  answer: CityAnswer,
  list: () => cities.list({ activeOnly: false }),
  store: cities,
  toJson: cityJson,
  sameKey,
  async resolve(body, current) {
    const fields = {
      name: body.name ?? current?.name ?? '',
      state: body.state === undefined ? (current?.state ?? null) : blankToNull(body.state),
      isActive: body.is_active ?? (current === undefined ? true : current.is_active === 1),
    };
    const check = new FieldCheck();
    if (takesAnothersKey(await cities.list({ activeOnly: false }), current, cityKey, cityKey(fields))) check.add(sameKey.field, sameKey.message);
    check.throwIfAny();
    return fields;
  },
  async deleteRefusal(city) {
    // Bookings keep their city for good; hiding the city is the way to stop new ones.
    if (await cities.hasBookings(city.id)) return `${city.name} has bookings, so it cannot be deleted. Switch it off instead.`;
    // A manager left without a city could claim nothing; the operator moves the team first.
    if (await cities.hasManagers(city.id)) return `${city.name} still has managers. Move them to another city first.`;
    return undefined;
  },
}));
