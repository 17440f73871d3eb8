import { useEffect, useRef } from 'react';
import { claimToastClearance, type ToastClearance } from './toast';

/**
 * Keeps toasts clear of `bottom` along the screen's bottom edge and `left` along its left edge while
 * the calling component is shown (0 claims nothing).
 */
export function useToastClearance(bottom: number, left = 0): void {
  const claim = useRef<ReturnType<typeof claimToastClearance> | null>(null);
  useEffect(() => {
    claim.current = claimToastClearance({ bottom: 0, left: 0 });
    return () => {
      claim.current?.release();
      claim.current = null;
    };
  }, []);
  useEffect(() => {
    const room: ToastClearance = { bottom, left };
    claim.current?.update(room);
  }, [bottom, left]);
}
