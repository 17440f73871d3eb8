import { useState } from 'react';
import { LabeledField, useForm } from '@/components';
import { adminKeys } from '@/core/data';
import type { Promotion } from '@/core/models/models';
import { useSession } from '@/core/state/session';
import { AdminFormSheet, CatalogSection, SwitchRow, useSave } from './adminKit';
import { linkCheck, promotionBody, promotionRow, promotionTexts } from './promotions';

/** The PROMOS section: reels and shorts the service features on its site. */
export function AdminPromotionsScreen() {
  return (
    <CatalogSection<Promotion>
      title="PROMOTIONS"
      eyebrow="Reels & shorts"
      records={adminKeys.promotions()}
      load={(admin) => admin.promotions()}
      empty={{
        title: 'No promotions yet',
        message: 'Paste an Instagram reel or YouTube link to feature it on the site.',
        icon: 'play-circle-outline',
      }}
      row={promotionRow}
      form={(promo) => <PromotionForm promo={promo} />}
      confirm={{ question: 'REMOVE PROMOTION?', message: () => 'It will stop showing on the site.' }}
      remove={(admin, id) => admin.deletePromotion(id)}
    />
  );
}

export interface PromotionFormProps {
  /** The promotion to edit, or null for a new one. */
  promo: Promotion | null;
}

export function PromotionForm({ promo }: PromotionFormProps) {
  const admin = useSession().admin;
  const form = useForm();
  const [texts, setTexts] = useState(() => promotionTexts(promo));
  const [isActive, setIsActive] = useState(promo?.isActive ?? true);
  const { saving, save } = useSave(form);

  const onSave = () =>
    void save(() => {
      const body = promotionBody(texts, isActive);
      return promo === null ? admin.createPromotion(body) : admin.updatePromotion(promo.id, body);
    });

  return (
    <AdminFormSheet title={promo === null ? 'NEW PROMOTION' : 'EDIT PROMOTION'} onSave={onSave} saving={saving} form={form}>
      <LabeledField
        label="REEL / SHORT LINK"
        serviceField="url"
        hint="Instagram reel or YouTube link"
        value={texts.url}
        onChangeText={(url) => setTexts((current) => ({ ...current, url }))}
        keyboardType="url"
        autoCapitalize="none"
        validator={linkCheck}
        form={form}
      />
      <LabeledField
        label="TITLE (OPTIONAL)"
        serviceField="title"
        hint="e.g. Mumbai streetwear reel"
        value={texts.title}
        onChangeText={(title) => setTexts((current) => ({ ...current, title }))}
        form={form}
      />
      <LabeledField
        label="DESCRIPTION (OPTIONAL)"
        serviceField="description"
        hint="A short caption shown under the reel"
        value={texts.description}
        onChangeText={(description) => setTexts((current) => ({ ...current, description }))}
        maxLines={3}
        form={form}
      />
      <SwitchRow title="Show on site" value={isActive} onChange={setIsActive} />
    </AdminFormSheet>
  );
}
