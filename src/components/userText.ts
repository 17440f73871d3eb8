import { Platform } from 'react-native';

/**
 * Marks a one-line text as what users typed (a name, an address, a description): such a text may be
 * cut with an ellipsis, where a label of the app itself must fit. The browser tests' layout check reads
 * the mark; the phones have no use for it.
 */
export const userText = (Platform.OS === 'web' ? { dataSet: { mayTruncate: 'true' } } : {}) as object;
