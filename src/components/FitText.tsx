import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { fitSize } from './textFit';

export interface FitTextProps {
  text: string;
  /** The text's style at a given size. */
  style: (size: number) => TextStyle;
  /** Width of the text set at a given size, for this style's face. */
  width: (text: string, size: number) => number;
  /** The size the text has when it fits; it is scaled down, never up. */
  size: number;
  align?: 'left' | 'center';
}

/** One line that shrinks to fit the width it is given instead of wrapping or being cut. */
export function FitText({ text, style, width, size, align = 'left' }: FitTextProps) {
  const [available, setAvailable] = useState<number | null>(null);
  const fitted = fitSize((candidate) => width(text, candidate), size, available);
  return (
    <View style={styles.line} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <Text style={[style(fitted), { textAlign: align }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The width to fit is the parent's, not the text's own.
  line: { alignSelf: 'stretch' },
});
