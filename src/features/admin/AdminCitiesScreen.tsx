import { useState } from 'react';
import { LabeledField, useForm } from '@/components';
import { adminKeys } from '@/core/data';
import type { City } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { AdminFormSheet, CatalogSection, SwitchRow, useSave } from './adminKit';
import { cityBody, cityRow, cityTexts } from './cities';
import { required } from './formChecks';

/** The CITIES section: where the service operates; a city switched off is listed as HIDDEN. */
export function AdminCitiesScreen() {
  return (
    <CatalogSection<City>
      title="CITIES"
      eyebrow="Coverage"
      records={adminKeys.cities()}
      load={(admin) => admin.cities()}
      empty={{ title: 'No cities yet', message: 'Add the cities you operate in.', icon: 'city-variant-outline' }}
      row={cityRow}
      form={(city) => <CityForm city={city} />}
      confirm={{ question: 'DELETE CITY?', message: (city) => `${city.name} will be removed.` }}
      remove={(admin, id) => admin.deleteCity(id)}
    />
  );
}

export interface CityFormProps {
  /** The city to edit, or null for a new one. */
  city: City | null;
}

export function CityForm({ city }: CityFormProps) {
  const admin = useSession().admin;
  const form = useForm();
  const [texts, setTexts] = useState(() => cityTexts(city));
  const [isActive, setIsActive] = useState(city?.isActive ?? true);
  const { saving, save } = useSave(form);

  const onSave = () =>
    void save(() => {
      const body = cityBody(texts, isActive);
      return city === null ? admin.createCity(body) : admin.updateCity(city.id, body);
    });

  return (
    <AdminFormSheet title={city === null ? 'NEW CITY' : 'EDIT CITY'} onSave={onSave} saving={saving} form={form}>
      <LabeledField
        label="CITY NAME"
        serviceField="name"
        value={texts.name}
        onChangeText={(name) => setTexts((current) => ({ ...current, name }))}
        validator={required}
        form={form}
        autoCapitalize="words"
      />
      <LabeledField
        label="STATE"
        serviceField="state"
        value={texts.state}
        onChangeText={(state) => setTexts((current) => ({ ...current, state }))}
        form={form}
        autoCapitalize="words"
      />
      <SwitchRow title="Active" value={isActive} onChange={setIsActive} />
    </AdminFormSheet>
  );
}
