import { useState } from 'react';
import { LabeledDropdown, LabeledField, showToast, useForm } from '@/components';
import { adminKeys, useAdminCities, useAllBookings } from '@/core/data';
import type { AppUser, City } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { AdminFormSheet, CatalogSection, useSave } from './adminKit';
import { cityChoiceLabel, managerBody, managerChecks, managerCity, managerRow, managerTexts, removalMessage } from './managers';

/** The MANAGERS section: the local managers' accounts, each assigned to a city. */
export function AdminManagersScreen() {
  // Loaded before the managers: every form opened offers the cities of the last load.
  const cityLoad = useAdminCities();
  const cities = cityLoad.load.kind === 'ready' ? cityLoad.load.value : noCities;
  // The console's bookings (shared with its bookings section) tell the confirmation how many jobs go back.
  const bookingLoad = useAllBookings(null).load;
  const bookings = bookingLoad.kind === 'ready' ? bookingLoad.value : null;
  return (
    <CatalogSection<AppUser>
      title="MANAGERS"
      eyebrow="Team"
      records={adminKeys.managers()}
      load={(admin) => admin.managers()}
      after={cityLoad}
      empty={{
        title: 'No managers yet',
        message: 'Add your first city manager to start taking bookings.',
        icon: 'badge-account-horizontal-outline',
      }}
      row={managerRow}
      form={(manager) => <ManagerForm manager={manager} cities={cities} />}
      confirm={{ question: 'REMOVE MANAGER?', message: (manager) => removalMessage(manager, bookings) }}
      remove={(admin, id) => admin.deleteManager(id)}
      alsoChanges={removalChanges}
    />
  );
}

const noCities: readonly City[] = [];
// His open jobs go back to the board: the console's bookings and reports change with the list.
const removalChanges = [adminKeys.bookingLists(), adminKeys.reports()] as const;

export interface ManagerFormProps {
  /** The manager to edit, or null for a new one. */
  manager: AppUser | null;
  cities: readonly City[];
}

export function ManagerForm({ manager, cities }: ManagerFormProps) {
  const admin = useSession().admin;
  const form = useForm();
  const isEdit = manager !== null;
  const [texts, setTexts] = useState(() => managerTexts(manager));
  const [city, setCity] = useState(() => managerCity(manager, cities));
  const { saving, save } = useSave(form);

  const onSave = () =>
    void save(
      () => {
        // The check below has made sure a city is chosen.
        const body = managerBody(texts, city as City);
        return manager === null ? admin.createManager(body) : admin.updateManager(manager.id, body);
      },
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
        validator={managerChecks.name}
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
        validator={managerChecks.email}
        form={form}
      />
      <LabeledField
        label={isEdit ? 'NEW PASSWORD (OPTIONAL)' : 'PASSWORD'}
        serviceField="password"
        value={texts.password}
        onChangeText={(password) => setTexts((current) => ({ ...current, password }))}
        obscure
        autoComplete="new-password"
        validator={managerChecks.password(isEdit)}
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
