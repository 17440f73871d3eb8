import { Platform, type TextStyle } from 'react-native';

/**
 * For a one-line text whose spaces are part of its look ("Gold  ·  ₹12,500"): the browser's one-line
 * setting otherwise collapses each run of spaces to one. Phones keep them as they are.
 */
export const keepSpaces = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;
