import { createContext, type ReactNode, useContext } from 'react';

/** One opening of a form sheet; a new `key` is a new form, made afresh. */
export interface SheetOpening {
  readonly key: number;
  readonly content: ReactNode;
}

export interface FormSheetModalProps {
  /** The form to show, or null while no sheet is open. */
  opening: SheetOpening | null;
  /** Run once the sheet has gone, with true only when its form saved. */
  onClosed: (saved: boolean) => void;
}

/** What a form inside an open sheet may do with its sheet. */
export interface FormSheetControl {
  /** Closes the sheet; `saved` true tells its opener that the form saved (the list then reloads). */
  close(saved?: boolean): void;
  /**
   * Sets what a tap outside the sheet or a drag down runs instead of closing it at once (the form's
   * question before its typed input is lost); null closes at once again.
   */
  guardDismissal(dismiss: (() => void) | null): void;
}

export const FormSheetContext = createContext<FormSheetControl>({ close: () => undefined, guardDismissal: () => undefined });

export function useFormSheet(): FormSheetControl {
  return useContext(FormSheetContext);
}
