import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';
import { confirmDialog, EmptyState, focusInside, type IconName, LoadSwitch, showToast } from '@/components';
import { type Action, type ActionCallbacks, failureText, type ScreenLoad } from '@/core/data';
import { AdminListScaffold } from './AdminListScaffold';
import { AdminRowCard } from './AdminRowCard';
import { focusAfterRemoval } from './focusAfterRemoval';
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
  /** The section's delete action (`useDeleteCity`, …), which says what else a removal changes. */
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

  const [opening, setOpening] = useState<SheetOpening | null>(null);
  const openings = useRef(0);
  const openForm = (record: T | null) => setOpening({ key: ++openings.current, content: form(record) });
  // A save or a removal the service accepts makes the records stale, so they re-read behind the list.
  const onSheetClosed = () => setOpening(null);

  // After a removal the focus goes to the row that takes its place once the list shows it gone, rather
  // than to the page with the removed row's button.
  const rows = useRef(new Map<number, ViewInstance>());
  const addButton = useRef<ViewInstance>(null);
  const refocus = useRef<{ removed: number; target: number | 'add' } | null>(null);
  // The rows shown when the removal was accepted, for the one that takes its place.
  const shownIdsRef = useRef<readonly number[]>([]);
  useEffect(() => {
    shownIdsRef.current = records.kind === 'ready' ? records.value.map((record) => record.id) : [];
  });
  useEffect(() => {
    const pending = refocus.current;
    if (pending === null || records.kind !== 'ready' || records.value.some((record) => record.id === pending.removed)) return;
    refocus.current = null;
    focusInside(pending.target === 'add' ? addButton.current : (rows.current.get(pending.target) ?? addButton.current));
  }, [records]);

  const removing = useRemove({
    onSuccess: (_removed, id) => {
      refocus.current = { removed: id, target: focusAfterRemoval(shownIdsRef.current, id) };
    },
    onError: (error) => showToast(failureText(error), { error: true }),
  });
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
        renderItem={(record) => (
          <AdminRowCard
            {...row(record)}
            onEdit={() => openForm(record)}
            onDelete={() => void deleteRecord(record)}
            holderRef={(node) => {
              if (node === null) rows.current.delete(record.id);
              else rows.current.set(record.id, node);
            }}
          />
        )}
        addRef={addButton}
        empty={emptyView}
        onRefresh={reload}
        onAdd={() => openForm(null)}
      />
      <FormSheetModal opening={opening} onClosed={onSheetClosed} />
    </>
  );
}
