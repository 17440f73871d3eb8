/**
 * The toolkit's dark theme from its own file: the package's index would bring every one of its components
 * with it. Typed as the index types it.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper';
}
