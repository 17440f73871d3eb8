import { createContext, useContext } from 'react';

/** What a form inside an open sheet may do with its sheet. */
export interface FormSheetControl {
  /** Closes the sheet; `saved` true tells its opener that the form saved (the list then reloads). */
  close(saved?: boolean): void;
}

export const FormSheetContext = createContext<FormSheetControl>({ close: () => undefined });

export function useFormSheet(): FormSheetControl {
  return useContext(FormSheetContext);
}
