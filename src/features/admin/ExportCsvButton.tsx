import { format } from 'date-fns/format';
import { useState } from 'react';
import { showToast, StampButton } from '@/components';
import { shareCsv } from './shareCsv';

export interface ExportCsvButtonProps {
  /** The file's name before its date: "bookings" gives "bookings-2026-06-05.csv". */
  readonly name: string;
  /** The CSV's text, written when pressed. */
  readonly csv: () => string;
  /** What the export holds, for a screen reader: "Export 12 bookings as CSV". */
  readonly spokenLabel: string;
}

/** EXPORT CSV: the browser downloads the file; a phone offers it to the share sheet. */
export function ExportCsvButton({ name, csv, spokenLabel }: ExportCsvButtonProps) {
  const [busy, setBusy] = useState(false);
  const onPressed = () => {
    setBusy(true);
    shareCsv(`${name}-${format(new Date(), 'yyyy-MM-dd')}.csv`, csv())
      .catch(() => showToast("Couldn't export the CSV. Try again.", { error: true }))
      .finally(() => setBusy(false));
  };
  return <StampButton label="EXPORT CSV" spokenLabel={spokenLabel} onPressed={onPressed} busy={busy} expanded={false} filled={false} />;
}
