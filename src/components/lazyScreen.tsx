import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { BRUSH_ENTER_MS, BRUSH_SLIDE, easeOutCubic } from '@/core/router/pageTransitions';
import { type Toolkit, toolkitArrived } from './loadedToolkit';
import { useNativeDriver, useReducedMotion } from './motion';

/**
 * A signed-in area's screen fetched on first use, with `fallback` (the screen's own loading look) shown
 * meanwhile: the web's first page leaves the areas' code out, and their file (`load`, from which `pick`
 * takes the screen) arrives when one of them opens, with the toolkit they draw with (the data cache and
 * the component library), which is put around the screen and handed to the providers.
 * The page's transition plays on whatever the page shows as it opens, which on a first visit is the
 * fallback; so a screen whose code had to be fetched enters as the page would have, instead of popping
 * in over a page already nearly faded in.
 */
export function lazyScreen<F extends Toolkit, P extends object>(
  load: () => Promise<F>,
  pick: (file: F) => ComponentType<P>,
  fallback: ReactNode,
): ComponentType<P> {
  let fetched = false;
  const Screen = lazy(() =>
    load().then((file) => {
      fetched = true;
      toolkitArrived(file);
      const { ToolkitProviders } = file;
      const Shown = pick(file) as ComponentType<object>;
      function InToolkit(props: object) {
        return (
          <ToolkitProviders>
            <Shown {...props} />
          </ToolkitProviders>
        );
      }
      return { default: InToolkit };
    }),
  );
  return function LazyScreen(props: P) {
    // Phones hold every screen's code already: the import settles at once, within the page's transition.
    const [waits] = useState(() => Platform.OS === 'web' && !fetched);
    return (
      <Suspense fallback={fallback}>
        {waits ? (
          <PageEntrance>
            <Screen {...props} />
          </PageEntrance>
        ) : (
          <Screen {...props} />
        )}
      </Suspense>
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
