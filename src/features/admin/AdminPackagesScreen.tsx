import { useState } from 'react';
import { LabeledDropdown, LabeledField, useForm } from '@/components';
import { adminKeys } from '@/core/data';
import type { Package } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { AdminFormSheet, CatalogSection, SwitchRow, useSave } from './adminKit';
import { required } from './formChecks';
import { packageBody, packageRow, packageTexts, pickedShootType, priceCheck, shootTypes } from './packages';

/** The PACKAGES section: the priced tiers customers can book. */
export function AdminPackagesScreen() {
  return (
    <CatalogSection<Package>
      title="PACKAGES"
      eyebrow="Pricing"
      records={adminKeys.packages()}
      load={(admin) => admin.packages()}
      empty={{ title: 'No packages yet', message: 'Create the tiers customers can book.', icon: 'archive-outline' }}
      row={packageRow}
      form={(pkg) => <PackageForm package={pkg} />}
      confirm={{ question: 'DELETE PACKAGE?', message: (pkg) => `${pkg.name} will be removed.` }}
      remove={(admin, id) => admin.deletePackage(id)}
    />
  );
}

export interface PackageFormProps {
  /** The package to edit, or null for a new one. */
  package: Package | null;
}

export function PackageForm({ package: pkg }: PackageFormProps) {
  const admin = useSession().admin;
  const form = useForm();
  const [texts, setTexts] = useState(() => packageTexts(pkg));
  const [shootType, setShootType] = useState(pkg?.shootType ?? 'both');
  const [isActive, setIsActive] = useState(pkg?.isActive ?? true);
  const { saving, save } = useSave(form);

  const onSave = () =>
    void save(() => {
      const body = packageBody(texts, shootType, isActive);
      return pkg === null ? admin.createPackage(body) : admin.updatePackage(pkg.id, body);
    });

  return (
    <AdminFormSheet title={pkg === null ? 'NEW PACKAGE' : 'EDIT PACKAGE'} onSave={onSave} saving={saving} form={form}>
      <LabeledField
        label="NAME"
        serviceField="name"
        value={texts.name}
        onChangeText={(name) => setTexts((current) => ({ ...current, name }))}
        validator={required}
        form={form}
      />
      <LabeledField
        label="DESCRIPTION"
        serviceField="description"
        value={texts.description}
        onChangeText={(description) => setTexts((current) => ({ ...current, description }))}
        maxLines={3}
        form={form}
      />
      <LabeledDropdown
        label="SHOOT TYPE"
        value={shootType}
        items={shootTypes}
        itemLabel={(type) => type.toUpperCase()}
        onChanged={(type) => setShootType(pickedShootType(type))}
      />
      <LabeledField
        label="PRICE (₹)"
        serviceField="price"
        value={texts.price}
        onChangeText={(price) => setTexts((current) => ({ ...current, price }))}
        keyboardType="decimal-pad"
        validator={priceCheck}
        form={form}
      />
      <SwitchRow title="Active" value={isActive} onChange={setIsActive} />
    </AdminFormSheet>
  );
}
