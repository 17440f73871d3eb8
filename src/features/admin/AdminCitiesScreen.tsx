import { useState } from 'react';
import { checkRequired, LabeledField, useForm } from '@/components';
import { useAdminCities, useDeleteCity, useSaveCity } from '@/core/data';
import type { City } from '@/core/models/models';
import { AdminFormSheet, CatalogSection, SwitchRow, useSave } from './adminKit';
import { cityBody, cityRow, cityTexts } from './cities';

/** The CITIES section: where the service operates; a city switched off is listed as HIDDEN. */
export function AdminCitiesScreen() {
  return (
    <CatalogSection<City>
      title="CITIES"
      eyebrow="Coverage"
      records={useAdminCities()}
      empty={{ title: 'No cities yet', message: 'Add the cities you operate in.', icon: 'city-variant-outline' }}
      row={cityRow}
      form={(city) => <CityForm city={city} />}
      confirm={{ question: 'DELETE CITY?', message: (city) => `${city.name} will be removed.` }}
      useRemove={useDeleteCity}
    />
  );
}

export interface CityFormProps {
  /** The city to edit, or null for a new one. */
  city: City | null;
}

export function CityForm({ city }: CityFormProps) {
  const form = useForm();
  const [texts, setTexts] = useState(() => cityTexts(city));
  const [isActive, setIsActive] = useState(city?.isActive ?? true);
  const { saving, save } = useSave(form, useSaveCity);

  const onSave = () => save(() => ({ id: city?.id ?? null, body: cityBody(texts, isActive) }));

  return (
    <AdminFormSheet title={city === null ? 'NEW CITY' : 'EDIT CITY'} onSave={onSave} saving={saving} form={form}>
      <LabeledField
        label="CITY NAME"
        serviceField="name"
        value={texts.name}
        onChangeText={(name) => setTexts((current) => ({ ...current, name }))}
        validator={checkRequired}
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
