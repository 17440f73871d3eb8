import { FieldCheck } from '../../plugins/errors.ts';
import { CityAnswer, CityBody } from '../../schemas/cities.ts';
import { blankToNull } from '../../schemas/kit.ts';
import { cityJson } from '../answers.ts';
import type { RouteDeps } from '../deps.ts';
import { catalogRoutes } from './catalogResource.ts';
import { foldedName, takesAnothersKey } from './sameName.ts';

export const adminCityRoutes = catalogRoutes(({ stores: { cities } }: RouteDeps) => ({
  path: '/admin/cities',
  table: 'cities',
  noun: 'City',
  body: CityBody,
  answer: CityAnswer,
  list: () => cities.list({ activeOnly: false }),
  store: cities,
  toJson: cityJson,
  async resolve(body, current) {
    const fields = {
      name: body.name ?? current?.name ?? '',
      state: body.state === undefined ? (current?.state ?? null) : blankToNull(body.state),
      isActive: body.is_active ?? (current === undefined ? true : current.is_active === 1),
    };
    const check = new FieldCheck();
    const key = (city: { name: string; state: string | null }) => `${foldedName(city.name)}\n${foldedName(city.state ?? '')}`;
    if (takesAnothersKey(await cities.list({ activeOnly: false }), current, key, key(fields))) {
      check.add('name', 'A city with this name and state already exists.');
    }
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
