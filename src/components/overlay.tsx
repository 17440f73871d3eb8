import { type ReactNode, useEffect, useId, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Layers over every screen (toasts, tooltips), drawn by the one `OverlayHost` the providers mount: each
 * `Overlay` is a full-window layer that touches pass through where it draws nothing, stacked in the order
 * the layers opened.
 */
const layers = new Map<string, ReactNode>();
let snapshot: [string, ReactNode][] = [];
const listeners = new Set<() => void>();

function publish(): void {
  snapshot = [...layers];
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => snapshot;

/** Draws `children` in a layer over every screen while mounted. */
export function Overlay({ children }: { children: ReactNode }) {
  const id = useId();
  useEffect(() => {
    layers.set(id, children);
    publish();
  }, [id, children]);
  useEffect(
    () => () => {
      layers.delete(id);
      publish();
    },
    [id],
  );
  return null;
}

/** The layers of `Overlay`, above whatever comes before it; mount it once, last in the providers. */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, current, current);
  return (
    <>
      {shown.map(([id, node]) => (
        <View key={id} style={styles.layer}>
          {node}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
