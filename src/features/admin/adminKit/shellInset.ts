import { createContext, useContext } from 'react';

/**
 * Height of what covers the bottom of a section (the shell's bottom bar on narrow screens, 0 beside the
 * rail): sections run on under it, and keep their floating button and last row clear of it.
 */
export const ShellBottomInset = createContext(0);

export function useShellBottomInset(): number {
  return useContext(ShellBottomInset);
}
