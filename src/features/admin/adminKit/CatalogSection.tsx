import { useQueryClient } from '@tanstack/react-query';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';
import { confirmDialog, EmptyState, ErrorView, focusInside, type IconName, LoadingView, showToast } from '@/components';
import type { AdminRepository } from '@/core/api/repositories';
import { failureText, type ScreenLoad, useSectionRecords, useSend } from '@/core/data';
import { useSession } from '@/core/state/session';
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
  /** The cache key of the section's records (from the keys module). */
  records: readonly unknown[];
  /** The section's list operation; a missing result counts as an empty list. */
  load: (admin: AdminRepository) => Promise<readonly T[] | null | undefined>;
  /** A load the records wait for: its failure is the section's, and a pull or retry loads it first. */
  after?: ScreenLoad<unknown>;
  empty: { title: string; message: string; icon: IconName };
  row: (record: T) => RowContent;
  /** The form for `record`, or for a new record when null; made afresh at every opening. */
  form: (record: T | null) => ReactNode;
  confirm: { question: string; message: (record: T) => string };
  remove: (admin: AdminRepository, id: number) => Promise<unknown>;
  /** What else a removal changes, by cache key prefix: read again after it. */
  alsoChanges?: readonly (readonly unknown[])[];
}

/**
 * A catalogue section: its records as rows, pull to refresh, ADD and edit open the form in a sheet (a
 * save re-reads the list behind it), delete asks first. The list loads once when the section is first shown.
 */
export function CatalogSection<T extends { readonly id: number }>({
  title,
  eyebrow,
  records: recordsKey,
  load,
  after,
  empty,
  row,
  form,
  confirm,
  remove,
  alsoChanges = [],
}: CatalogSectionProps<T>) {
  const admin = useSession().admin;
  const ready = after === undefined || after.load.kind === 'ready';
  const section = useSectionRecords(recordsKey, load, { enabled: ready });
  const records = after?.load.kind === 'failed' ? after.load : section.load;
  const reload = async () => {
    if (after !== undefined) await after.reload();
    await section.reload();
  };
  const client = useQueryClient();
  const reread = () => void client.invalidateQueries({ queryKey: recordsKey });
  const removing = useSend();

  const [opening, setOpening] = useState<SheetOpening | null>(null);
  const openings = useRef(0);
  const openForm = (record: T | null) => setOpening({ key: ++openings.current, content: form(record) });
  const onSheetClosed = (saved: boolean) => {
    setOpening(null);
    if (saved) reread();
  };

  // After a removal the focus goes to the row that takes its place once the list shows it gone, rather
  // than to the page with the removed row's button.
  const rows = useRef(new Map<number, ViewInstance>());
  const addButton = useRef<ViewInstance>(null);
  const refocus = useRef<{ removed: number; target: number | 'add' } | null>(null);
  const shownIds = records.kind === 'ready' ? records.value.map((record) => record.id) : null;
  useEffect(() => {
    const pending = refocus.current;
    if (pending === null || records.kind !== 'ready' || records.value.some((record) => record.id === pending.removed)) return;
    refocus.current = null;
    focusInside(pending.target === 'add' ? addButton.current : (rows.current.get(pending.target) ?? addButton.current));
  }, [records]);

  const deleteRecord = async (record: T) => {
    if (!(await confirmDialog(confirm.question, confirm.message(record)))) return;
    removing.send(() => remove(admin, record.id), {
      done: () => {
        refocus.current = { removed: record.id, target: focusAfterRemoval(shownIds ?? [], record.id) };
        reread();
        for (const queryKey of alsoChanges) void client.invalidateQueries({ queryKey });
      },
      failed: (error) => showToast(failureText(error), { error: true }),
    });
  };
  let emptyView: ReactElement;
  if (records.kind === 'loading') emptyView = <LoadingView label="LOADING" />;
  else if (records.kind === 'failed') emptyView = <ErrorView message={records.message} signedOut={records.signedOut} onRetry={() => void reload()} />;
  else emptyView = <EmptyState title={empty.title} message={empty.message} icon={empty.icon} />;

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
