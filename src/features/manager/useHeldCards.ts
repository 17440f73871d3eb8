import { useCallback, useEffect, useRef, useState } from 'react';
import type { Booking } from '@/core/models/models';
import type { HeldCard } from './boardMarks';

/**
 * How long a card the service just acted on keeps its place and look (its buttons off) before the list
 * closes up or shows it changed: a second tap on the same spot lands on it, never on its neighbour.
 */
export const SETTLE_MS = 1_000;

/** The cards held in place after an accepted action, each let go after `SETTLE_MS`. */
export function useHeldCards() {
  const [held, setHeld] = useState<readonly HeldCard<Booking>[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const hold = useCallback((item: Booking, index: number) => {
    setHeld((cards) => [...cards.filter((card) => card.item.id !== item.id), { item, index }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setHeld((cards) => cards.filter((card) => card.item !== item));
    }, SETTLE_MS);
    timers.current.add(timer);
  }, []);
  return { held, hold };
}
