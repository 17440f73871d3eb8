import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { keepSpaces } from './keepSpaces';

export interface FitTextProps {
  text: string;
  /** The text's style for the width it has (null before the first layout), from `fitSize` or `fitLabel`. */
  style: (available: number | null) => TextStyle;
  align?: 'left' | 'center';
}

/** One line that gives way (size or tracking) to fit the width it is given instead of wrapping or being cut. */
export function FitText({ text, style, align = 'left' }: FitTextProps) {
  const [available, setAvailable] = useState<number | null>(null);
  return (
    <View style={styles.line} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <Text style={[style(available), { textAlign: align }, keepSpaces]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The width to fit is the parent's, not the text's own.
  line: { alignSelf: 'stretch' },
});
