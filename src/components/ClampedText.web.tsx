import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import type { ClampedTextProps } from './clampedTextTypes';
import { userText } from './userText';

/**
 * A text folded to `lines` lines unless open. The browser folds it itself; whether the fold leaves
 * anything out is read from the element once per text and window width (and again once the faces have
 * loaded), before the page is painted: no layout callback, no copy.
 */
export function ClampedText({ text, style, lines, open, onCut }: ClampedTextProps) {
  const node = useRef<ComponentRef<typeof Text>>(null);
  const { width } = useWindowDimensions();
  useLayoutEffect(() => {
    // Unfolded, the text shows whole: whether its fold cuts it stays as it was.
    const element = node.current as unknown as HTMLElement | null;
    if (open || element === null) return;
    const read = () => onCut(element.scrollHeight > element.clientHeight + 1);
    read();
    if (document.fonts.status === 'loaded') return;
    let live = true;
    void document.fonts.ready.then(() => {
      if (live) read();
    });
    return () => {
      live = false;
    };
  }, [text, width, open, onCut]);
  return (
    <Text ref={node} style={style} numberOfLines={open ? undefined : lines} {...userText}>
      {text}
    </Text>
  );
}
