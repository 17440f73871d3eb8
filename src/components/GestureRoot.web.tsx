import { View, type ViewProps } from 'react-native';

/**
 * The web's navigator takes no gesture handler, so the root is a plain view and the gesture library
 * loads only with the admin console, whose sheet brings its own root.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
