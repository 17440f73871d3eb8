import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { usePanelShown } from '@/components';
import type { HeldCard } from './boardMarks';

/**
 * How long the cards just acted on keep their places after the last touch on the screen: a person who
 * taps again meanwhile lands on the card acted on, never on one that closed up under the finger.
 */
export const HOLD_IDLE_MS = 5_000;

/** A scroll this far by the person lets the held cards go: they have moved on, and nothing is under the finger. */
export const HOLD_SCROLL_PX = 24;

/** What a screen holding cards tells the hold of the person's doings. */
export interface HeldCardsHandle<T> {
  readonly held: readonly HeldCard<T>[];
  /** Keeps `item` where it stands (`index`) until the person moves on; `as` is the state the service gave it. */
  hold(item: T, index: number, as?: string): void;
  /**
   * A touch or click on the screen: the hold lasts `HOLD_IDLE_MS` from now. Shaped as a responder's
   * capture test, it hears of every touch and takes none from the control under the finger.
   */
  touched(): false;
  /** The list scrolled to `offset`. */
  scrolled(offset: number): void;
  /**
   * A finger moving on the screen or a wheel turning over it: only a scroll that follows counts as the
   * person's. The list also moves by itself (it keeps what is in sight in place as rows above it are
   * measured), and that lets nothing go.
   */
  moved(): void;
  /** Spread on the screen's root view: hears of every touch, drag and wheel turn over it. */
  readonly watch: object;
}

/**
 * The cards held in place after an accepted action. They all go together, and the list closes up, when
 * the person scrolls, leaves the screen (another tab, another screen, the app in the background) or
 * `HOLD_IDLE_MS` pass without a touch.
 */
export function useHeldCards<T extends { readonly id: number }>(): HeldCardsHandle<T> {
  const [held, setHeld] = useState<readonly HeldCard<T>[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the list stood when the person began to move it since the last hold (null: not moving it).
  const offset = useRef<{ now: number; atMove: number | null }>({ now: 0, atMove: null });
  const holding = held.length > 0;

  const letGo = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setHeld((cards) => (cards.length === 0 ? cards : []));
  }, []);
  const wait = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(letGo, HOLD_IDLE_MS);
  }, [letGo]);
  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), []);

  // Another tab shown: let go in the same render, so the list has closed up when the person comes back.
  const shown = usePanelShown();
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (!shown && holding) setHeld([]);
  }
  useEffect(() => {
    if (!holding) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') letGo();
    });
    return () => subscription.remove();
  }, [holding, letGo]);

  const hold = useCallback(
    (item: T, index: number, as?: string) => {
      offset.current.atMove = null;
      setHeld((cards) => [...cards.filter((card) => card.item.id !== item.id), { item, index, as }]);
      wait();
    },
    [wait],
  );
  const touched = useCallback((): false => {
    if (timer.current !== null) wait();
    return false;
  }, [wait]);
  const scrolled = useCallback(
    (now: number) => {
      offset.current.now = now;
      const { atMove } = offset.current;
      if (timer.current !== null && atMove !== null && Math.abs(now - atMove) >= HOLD_SCROLL_PX) letGo();
    },
    [letGo],
  );
  const moved = useCallback(() => {
    offset.current.atMove ??= offset.current.now;
  }, []);
  // onWheel is the web's alone; the phones' views take the rest.
  const watch = useMemo(() => ({ onStartShouldSetResponderCapture: touched, onTouchMove: moved, onWheel: moved }), [touched, moved]);
  return { held, hold, touched, scrolled, moved, watch };
}
