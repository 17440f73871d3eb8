import { useState } from 'react';
import { checkRequired, LabeledDropdown, LabeledField, showToast, useForm } from '@/components';
import { useAdminCities, useAdminManagers, useAllBookings, useDeleteManager, useSaveManager } from '@/core/data';
import type { AppUser, City } from '@/core/models/models';
import { AdminFormSheet, CatalogSection, useSave } from './adminKit';
import {
  cityChoiceLabel,
  managerBody,
  checkManagerEmail,
  checkManagerPassword,
  managerCity,
  managerRow,
  managerTexts,
  removalMessage,
} from './managers';

/** The MANAGERS section: the local managers' accounts, each assigned to a city. */
export function AdminManagersScreen() {
  // Loaded before the managers: every form opened offers the cities of the last load.
  const cityLoad = useAdminCities();
  const cities = cityLoad.load.kind === 'ready' ? cityLoad.load.value : noCities;
  const managers = useAdminManagers(cityLoad.load.kind === 'ready');
  // The console's bookings (shared with its bookings section) tell the confirmation how many jobs go back.
  const bookingLoad = useAllBookings(null).load;
  const bookings = bookingLoad.kind === 'ready' ? bookingLoad.value : null;
  return (
    <CatalogSection<AppUser>
      title="MANAGERS"
      eyebrow="Team"
      records={managers}
      after={cityLoad}
      empty={{
        title: 'No managers yet',
        message: 'Add your first city manager to start taking bookings.',
        icon: 'badge-account-horizontal-outline',
      }}
      row={(manager) => managerRow(manager, bookings)}
      form={(manager) => <ManagerForm manager={manager} cities={cities} />}
      confirm={{ question: 'REMOVE MANAGER?', message: (manager) => removalMessage(manager, bookings) }}
      useRemove={useDeleteManager}
    />
  );
}

const noCities: readonly City[] = [];

export interface ManagerFormProps {
  /** The manager to edit, or null for a new one. */
  manager: AppUser | null;
  cities: readonly City[];
}

export function ManagerForm({ manager, cities }: ManagerFormProps) {
  const form = useForm();
  const isEdit = manager !== null;
  const [texts, setTexts] = useState(() => managerTexts(manager));
  const [city, setCity] = useState(() => managerCity(manager, cities));
  const { saving, save } = useSave(form, useSaveManager);

  const onSave = () =>
    save(
      // The check below has made sure a city is chosen.
      () => ({ id: manager?.id ?? null, body: managerBody(texts, city as City) }),
      () => {
        if (city !== null) return true;
        showToast('Pick a city.', { error: true });
        return false;
      },
    );

  return (
    <AdminFormSheet title={isEdit ? 'EDIT MANAGER' : 'NEW MANAGER'} onSave={onSave} saving={saving} form={form}>
      <LabeledField
        label="NAME"
        serviceField="name"
        value={texts.name}
        onChangeText={(name) => setTexts((current) => ({ ...current, name }))}
        validator={checkRequired}
        form={form}
        autoCapitalize="words"
      />
      <LabeledField
        label="EMAIL"
        serviceField="email"
        value={texts.email}
        onChangeText={(email) => setTexts((current) => ({ ...current, email }))}
        keyboardType="email-address"
        autoComplete="off"
        validator={checkManagerEmail}
        form={form}
      />
      <LabeledField
        label={isEdit ? 'NEW PASSWORD (OPTIONAL)' : 'PASSWORD'}
        serviceField="password"
        value={texts.password}
        onChangeText={(password) => setTexts((current) => ({ ...current, password }))}
        obscure
        autoComplete="new-password"
        validator={checkManagerPassword(isEdit)}
        form={form}
      />
      <LabeledDropdown
        label="CITY"
        hint="Assign a city"
        value={city}
        items={cities}
        itemLabel={cityChoiceLabel}
        itemKey={(choice) => choice.id}
        onChanged={setCity}
      />
      <LabeledField
        label="WHATSAPP (OPTIONAL)"
        serviceField="whatsapp_number"
        value={texts.whatsapp}
        onChangeText={(whatsapp) => setTexts((current) => ({ ...current, whatsapp }))}
        keyboardType="phone-pad"
        form={form}
      />
    </AdminFormSheet>
  );
}
