import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

/** The toolkit as a signed-in area's file brings it (toolkit.tsx): what the areas' screens draw with. */
export interface Toolkit {
  /** Around each signed-in screen: the data cache, and the component library's theme and layer host. */
  readonly ToolkitProviders: ComponentType<{ children: ReactNode }>;
  /** Over every screen: the host of the app's yes/no questions. */
  readonly ToolkitLayer: ComponentType;
}

/** The toolkit once the first signed-in area's file has arrived (lazyScreen tells), for the providers. */
let loaded: Toolkit | null = null;
const listeners = new Set<() => void>();

export function toolkitArrived(toolkit: Toolkit): void {
  if (loaded !== null) return;
  loaded = toolkit;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => loaded;

/** The toolkit once a signed-in screen has brought it, else null. */
export function useLoadedToolkit(): Toolkit | null {
  return useSyncExternalStore(subscribe, current, current);
}
