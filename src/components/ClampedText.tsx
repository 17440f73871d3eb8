import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ClampedTextProps } from './clampedTextTypes';
import { userText } from './userText';

/**
 * A text folded to `lines` lines unless open. A phone's layout reports heights: an unseen copy without
 * the limit, laid out beside it, tells whether the folded one leaves anything out, the same way on both
 * phones (their reports of a folded text's lines differ).
 */
export function ClampedText({ text, style, lines, open, onCut }: ClampedTextProps) {
  const heights = useRef({ shown: 0, full: 0 });
  const report = () => onCut(heights.current.full > heights.current.shown + 1);
  return (
    <View style={styles.body}>
      <Text
        style={style}
        numberOfLines={open ? undefined : lines}
        onLayout={(event) => {
          if (open) return;
          heights.current.shown = event.nativeEvent.layout.height;
          report();
        }}
        {...userText}
      >
        {text}
      </Text>
      <Text
        style={[style, styles.measure]}
        onLayout={(event) => {
          heights.current.full = event.nativeEvent.layout.height;
          report();
        }}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the unseen copy, so it never lies over what follows the text.
  body: { overflow: 'hidden' },
  // Laid out at the shown text's width, never seen.
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, pointerEvents: 'none' },
});
