import { router, usePathname, useRootNavigationState, useSegments } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { AppProviders } from '@/components/AppProviders';
import { preloadToolkit } from '@/components/lazyScreen';
import { useReducedMotion } from '@/components/motion';
import { InsecureServiceUrlError } from '@/core/api/serviceUrl';
import { useCachePerUser } from '@/core/data/cachePerUser';
import { dropHandoverUnlessFor } from '@/core/data/handover';
import { startApp } from '@/core/main';
import { useBackNavigation } from '@/core/router/backNavigation';
import { documentTitle } from '@/core/router/documentTitle';
import { brushPage, standardPage } from '@/core/router/pageTransitions';
import { AppPath } from '@/core/router/paths';
import { homeFor, mayShowRoute, RedirectCounter, redirectFor, StartupLanding, startupTarget, unmatchedTarget } from '@/core/router/redirect';
import { type Session, SessionProvider, SessionStatus, useSessionState } from '@/core/state/session';
import { AppColors } from '@/core/theme/theme';
import { InsecureServiceScreen } from '@/features/auth/InsecureServiceScreen';

/** The one session, or the refusal of a service URL that would carry the sign-in token in the clear. */
function startOrRefuse(): Session | InsecureServiceUrlError {
  try {
    const session = startApp();
    if (Platform.OS === 'web' && session.status === SessionStatus.booting) prefetchSignedInStart(session);
    return session;
  } catch (error) {
    if (error instanceof InsecureServiceUrlError) return error;
    throw error;
  }
}

/** Each role's home screen's files, fetched ahead of its route, which runs them. */
const prefetchHome: Record<string, () => void> = {
  [AppPath.home]: () => __prefetchImport('@/features/customer/CustomerHomeScreen'),
  [AppPath.manager]: () => __prefetchImport('@/features/manager/ManagerShell'),
  [AppPath.admin]: () => __prefetchImport('@/features/admin/AdminArea'),
};

/**
 * A stored sign-in opens a signed-in screen next. The files it needs are fetched (and run only when the
 * screen opens): the toolkit while the sign-in is confirmed, and the role's home as soon as it is, while
 * the app is still drawing the way there.
 */
function prefetchSignedInStart(session: Session): void {
  preloadToolkit();
  const unsubscribe = session.subscribe(() => {
    const { status, user } = session.getState();
    if (status === SessionStatus.booting) return;
    unsubscribe();
    if (user !== null) prefetchHome[homeFor(user)]?.();
  });
}

/** The root of the app: the one session, the providers, and the stack of the nine paths. */
export default function OstrelApp() {
  const [session] = useState(startOrRefuse);
  // No client was made, so nothing is sent: the screen says how to open the app so that it starts.
  if (session instanceof InsecureServiceUrlError) {
    return (
      <AppProviders>
        <InsecureServiceScreen url={session.url} />
      </AppProviders>
    );
  }
  return (
    <SessionProvider session={session}>
      <AppProviders>
        <View style={styles.page}>
          <RootStack />
        </View>
      </AppProviders>
    </SessionProvider>
  );
}

/**
 * Re-runs the redirect rule whenever the location changes or the session notifies. The end of start-up is
 * applied once, on the location opened during it, even when it came before the navigator was ready (a
 * stored sign-in confirmed within a frame); the returned landing says whether it has been.
 */
function useSessionRedirects(): StartupLanding {
  const state = useSessionState();
  const pathname = usePathname();
  const unmatched = useSegments()[0] === '+not-found';
  // Navigating before the root navigator has mounted throws; the effect runs again once it has.
  const ready = useRootNavigationState()?.key !== undefined;
  const [counter] = useState(() => new RedirectCounter());
  const [startup] = useState(() => new StartupLanding());

  useEffect(() => {
    dropHandoverUnlessFor(pathname);
  }, [pathname]);

  useEffect(() => {
    if (!ready) return;
    const landing = !startup.landed && state.status !== 'booting';
    const rule = landing ? startupTarget : unmatched ? unmatchedTarget : redirectFor;
    const target = counter.next(rule(state, pathname));
    if (landing) startup.land();
    if (target !== null) router.replace(target);
  }, [state, pathname, unmatched, ready, counter, startup]);
  return startup;
}

/** The location shown, or null while the redirect rule is about to send it elsewhere (a deep link during start-up). */
function useStandingPath(): string | null {
  const state = useSessionState();
  const pathname = usePathname();
  return redirectFor(state, pathname) === null ? pathname : null;
}

/** Keeps a screen the rule is about to send away from mounting (and starting its loads) meanwhile. */
function RouteGate({ routeName, startup, children }: { routeName: string; startup: StartupLanding; children: ReactNode }) {
  const state = useSessionState();
  return mayShowRoute(state, routeName, startup.landed) ? children : <View style={styles.blank} />;
}

/** Names the browser tab after the screen shown. */
function useDocumentTitle(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (Platform.OS === 'web') document.title = documentTitle(pathname);
  }, [pathname]);
}

function RootStack() {
  useCachePerUser();
  const startup = useSessionRedirects();
  useDocumentTitle();
  useBackNavigation(useStandingPath());
  const reduceMotion = useReducedMotion();
  const brush = brushPage(reduceMotion);
  const standard = standardPage(reduceMotion);
  return (
    <Stack
      screenOptions={{ headerShown: false, cardStyle: styles.card }}
      screenLayout={({ route, children }) => (
        <RouteGate routeName={route.name} startup={startup}>
          {children}
        </RouteGate>
      )}
    >
      <Stack.Screen name="splash" options={standard} />
      <Stack.Screen name="login" options={standard} />
      <Stack.Screen name="register" options={standard} />
      <Stack.Screen name="home" options={brush} />
      <Stack.Screen name="book" options={brush} />
      <Stack.Screen name="bookings/index" options={brush} />
      <Stack.Screen name="bookings/[id]" options={brush} />
      <Stack.Screen name="manager" options={brush} />
      <Stack.Screen name="admin" options={brush} />
      <Stack.Screen name="+not-found" options={standard} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  // A page sliding in from the right must not widen the document: a phone's browser then grows its
  // viewport, the stack pins the body to that taller height, and the bottom of every page is cut off.
  page: { flex: 1, overflow: 'hidden' },
  // flex: 1 lets pages scroll on the web; the ink ground keeps every page opaque.
  card: { flex: 1, backgroundColor: AppColors.ink },
  blank: { flex: 1, backgroundColor: AppColors.ink },
});
