import { type ComponentRef, useEffect, useRef } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import type { ClampedTextProps } from './clampedTextTypes';
import { userText } from './userText';

/**
 * A text folded to `lines` lines unless open. The browser folds it itself; whether the fold leaves
 * anything out is read from the element once per text and window width (and again once the faces have
 * loaded): no layout callback, no copy. The read waits for the next frame, where the page is laid out
 * anyway, rather than making the browser lay it out in the middle of a list's update.
 */
export function ClampedText({ text, style, lines, open, onCut }: ClampedTextProps) {
  const node = useRef<ComponentRef<typeof Text>>(null);
  const { width } = useWindowDimensions();
  useEffect(() => {
    // Unfolded, the text shows whole: whether its fold cuts it stays as it was.
    const element = node.current as unknown as HTMLElement | null;
    if (open || element === null) return;
    let frame = 0;
    const read = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => onCut(element.scrollHeight > element.clientHeight + 1));
    };
    read();
    let live = true;
    if (document.fonts.status !== 'loaded') {
      void document.fonts.ready.then(() => {
        if (live) read();
      });
    }
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [text, width, open, onCut]);
  return (
    <Text ref={node} style={style} numberOfLines={open ? undefined : lines} {...userText}>
      {text}
    </Text>
  );
}
