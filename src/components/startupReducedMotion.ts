// The animation library reads the phone's setting synchronously at start-up; it is in every phone build.
export { useReducedMotion as useStartupReducedMotion } from 'react-native-reanimated';
