import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { BRUSH_ENTER_MS, BRUSH_SLIDE, easeOutCubic } from '@/core/router/pageTransitions';
import { useNativeDriver, useReducedMotion } from './motion';

/** The toolkit every signed-in screen draws with, fetched with the first of them. */
const loadToolkit = () => import('./toolkit');

/**
 * Fetches the toolkit's files ahead of the first signed-in screen (a start with a stored sign-in)
 * without running them: the page stays free to take the sign-in's confirmation, and the role's home
 * asked for at once, while the files arrive.
 */
export function preloadToolkit(): void {
  __prefetchImport('./toolkit');
}

/**
 * A signed-in screen fetched on first use, with `fallback` (the screen's own loading look) shown
 * meanwhile: the web's first page leaves the signed-in screens out, and each screen's file (`load`,
 * from which `pick` takes the screen) arrives when it opens, beside the toolkit the screens draw with
 * (the data cache and the component library), which is put around the screen. Each screen brings only
 * what it draws: the customer's home waits for neither the console, the managers' screens nor the calendar.
 * The screen is shown by a state update as its files arrive, not by a suspended render's retry: a retry
 * renders in slices, and the page transition's frames restarted it until the transition ended.
 * The page's transition plays on whatever the page shows as it opens, which on a first visit is the
 * fallback; so a screen whose code had to be fetched enters as the page would have, instead of popping
 * in over a page already nearly faded in. A fetch that failed reaches the area's error boundary, and its
 * TRY AGAIN fetches anew.
 */
export function lazyScreen<F, P extends object>(load: () => Promise<F>, pick: (file: F) => ComponentType<P>, fallback: ReactNode): ComponentType<P> {
  let shown: ComponentType<P> | null = null;
  let fetching: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (fetching ??= Promise.all([loadToolkit(), load()]).then(
      ([{ ToolkitProviders }, file]) => {
        const Shown = pick(file);
        function InToolkit(props: P) {
          return (
            <ToolkitProviders>
              <Shown {...props} />
            </ToolkitProviders>
          );
        }
        shown = InToolkit;
        return InToolkit;
      },
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    ));
  return function LazyScreen(props: P) {
    // Phones hold every screen's code already: the import settles at once, within the page's transition.
    const [waits] = useState(() => Platform.OS === 'web' && shown === null);
    const [state, setState] = useState<{ Screen: ComponentType<P> | null; failure?: unknown }>(() => ({ Screen: shown }));
    useEffect(() => {
      if (state.Screen !== null) return;
      let live = true;
      fetchScreen().then(
        (Screen) => {
          if (live) setState({ Screen });
        },
        (failure: unknown) => {
          if (live) setState({ Screen: null, failure: failure ?? new Error('The screen could not be loaded.') });
        },
      );
      return () => {
        live = false;
      };
    }, [state.Screen]);
    if (state.failure !== undefined) throw state.failure;
    const { Screen } = state;
    if (Screen === null) return fallback;
    return waits ? (
      <PageEntrance>
        <Screen {...props} />
      </PageEntrance>
    ) : (
      <Screen {...props} />
    );
  };
}

/** The brush page's entrance, played by its content when it first shows. */
function PageEntrance({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, { toValue: 1, duration: BRUSH_ENTER_MS, easing: easeOutCubic, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress, reduced]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width * BRUSH_SLIDE, 0] });
  return <Animated.View style={[styles.fill, { opacity: progress, transform: [{ translateX }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
