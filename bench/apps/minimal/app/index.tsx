import { Text, View } from 'react-native';

/** The floor of the bundle and start-up figures: expo-router showing one line of text. */
export default function MinimalPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Minimal page</Text>
    </View>
  );
}
