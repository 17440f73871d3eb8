import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A route's screen fetched on first use, with `fallback` (the screen's own loading look) shown meanwhile:
 * the web's first page leaves the screen's code out, and it arrives as a file of its own when opened.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component as ComponentType<object> })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
