import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';
import { ApiClient } from '@/core/api/apiClient';
import { Session, SessionStatus } from '@/core/state/session';
import { defaultTokenStore } from '@/core/state/tokenStore';
import { registerServiceWorker, warmServiceWorker } from '@/core/web/serviceWorker';

let started: Session | null = null;

// The web's twin of the setter takes no style (a page has no status bar) and ignores one.
const setBarStyle: (style: 'light') => void = setStatusBarStyle;

/**
 * Wires the app once: light system-bar content over the dark screens, the one ApiClient and Session,
 * and the restore of a stored sign-in, left running while the first screen shows. Later calls
 * (a re-rendered root, a fast refresh) return the same session.
 */
export function startApp(): Session {
  if (started !== null) return started;
  setBarStyle('light');
  // Edge-to-edge Android draws the app's dark background behind the bar; only its buttons need the style.
  if (Platform.OS === 'android') setNavigationBarStyle('light');
  const session = new Session(new ApiClient(), defaultTokenStore);
  void session.bootstrap();
  registerServiceWorker();
  // The screens a signed-in user opens next are fetched in the background once someone has signed in.
  const warmWhenSignedIn = () => {
    if (session.status === SessionStatus.authenticated) warmServiceWorker();
  };
  session.subscribe(warmWhenSignedIn);
  started = session;
  return session;
}
