import { useEffect, useRef } from 'react';
import { SessionStatus, useSessionState } from '@/core/state/session';
import { cache } from './cacheLink';

/**
 * Empties the cache whenever the signed-in user changes (a sign-out, another sign-in): what one user
 * read is never shown to the next. Rendered once, under the session.
 */
export function useCachePerUser(): void {
  const { status, user } = useSessionState();
  const owner = status === SessionStatus.authenticated && user !== null ? user.id : null;
  const last = useRef(owner);
  useEffect(() => {
    if (last.current === owner) return;
    last.current = owner;
    cache.clear();
  }, [owner]);
}
