import { type ReactNode, useRef, useState } from 'react';
import { confirmDialog, EmptyState, type IconName, LoadSwitch, showToast } from '@/components';
import { type Action, type ActionCallbacks, failureText, type ScreenLoad } from '@/core/data';
import { AdminListScaffold } from './AdminListScaffold';
import { AdminRowCard } from './AdminRowCard';
import { FormSheetModal, type SheetOpening } from './FormSheetModal';
import type { RowContent } from './rowContent';

const noRecords: readonly never[] = [];

/** What a catalogue section is made of; everything else is the same for all four. */
export interface CatalogSectionProps<T extends { readonly id: number }> {
  title: string;
  eyebrow: string;
  /** The section's records (`useAdminCities()`, …). */
  records: ScreenLoad<readonly T[]>;
  /** A load the records wait for: its failure is the section's, and a pull or retry loads it first. */
  after?: ScreenLoad<unknown>;
  empty: { title: string; message: string; icon: IconName };
  row: (record: T) => RowContent;
  /** The form for `record`, or for a new record when null; made afresh at every opening. */
  form: (record: T | null) => ReactNode;
  confirm: { question: string; message: (record: T) => string };
  /** The section's delete action (`useDeleteCity`, …). */
  useRemove: (callbacks: ActionCallbacks<number, unknown>) => Action<number>;
}

/**
 * A catalogue section: its records as rows, pull to refresh, ADD and edit open the form in a sheet (a
 * save re-reads the list behind it), delete asks first. The list loads once when the section is first shown.
 */
export function CatalogSection<T extends { readonly id: number }>({
  title,
  eyebrow,
  records: section,
  after,
  empty,
  row,
  form,
  confirm,
  useRemove,
}: CatalogSectionProps<T>) {
  const records = after?.load.kind === 'failed' ? after.load : section.load;
  const reload = async () => {
    if (after !== undefined) await after.reload();
    await section.reload();
  };
  // An accepted save or delete makes the records stale, so they re-read behind the list.
  const removing = useRemove({ onError: (error) => showToast(failureText(error), { error: true }) });

  const [opening, setOpening] = useState<SheetOpening | null>(null);
  const openings = useRef(0);
  const openForm = (record: T | null) => setOpening({ key: ++openings.current, content: form(record) });
  const onSheetClosed = () => setOpening(null);

  const deleteRecord = async (record: T) => {
    if (!(await confirmDialog(confirm.question, confirm.message(record)))) return;
    removing.mutate(record.id);
  };
  const emptyView = (
    <LoadSwitch
      load={records}
      label="LOADING"
      onRetry={() => void reload()}
      empty={<EmptyState title={empty.title} message={empty.message} icon={empty.icon} />}
    />
  );

  return (
    <>
      <AdminListScaffold<T>
        title={title}
        eyebrow={eyebrow}
        items={records.kind === 'ready' ? records.value : noRecords}
        keyOf={(record) => record.id}
        renderItem={(record) => <AdminRowCard {...row(record)} onEdit={() => openForm(record)} onDelete={() => void deleteRecord(record)} />}
        empty={emptyView}
        onRefresh={reload}
        onAdd={() => openForm(null)}
      />
      <FormSheetModal opening={opening} onClosed={onSheetClosed} />
    </>
  );
}
