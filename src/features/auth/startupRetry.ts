import { addNetworkStateListener } from 'expo-network';
import { useEffect } from 'react';
import type { Session } from '@/core/state/session';

/** How often start-up tries the service again by itself while it cannot settle. */
export const STARTUP_RETRY_MS = 5000;

/**
 * While start-up cannot reach the service (`failing`): tries again every few seconds, and at once when the
 * browser or the phone reports the network back. Stops when start-up settles or the splash closes.
 */
export function useStartupRetry(session: Session, failing: boolean): void {
  useEffect(() => {
    if (!failing) return;
    const retry = () => void session.bootstrap();
    const timer = setInterval(retry, STARTUP_RETRY_MS);
    const network = addNetworkStateListener(({ isConnected }) => {
      if (isConnected) retry();
    });
    return () => {
      clearInterval(timer);
      network.remove();
    };
  }, [session, failing]);
}
