import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import { createIconSet } from './iconSet';

/**
 * The Material Community glyphs the app draws, and those Paper and the date picker draw inside their own
 * controls (check boxes, chips, the calendar's arrows, the picker's pencil). The whole set's name map is
 * 185 kB of the web bundle; only these names ship. icons.test.ts checks this map against the full set and
 * against the names used in the app and in those libraries: a missing name would draw a "?".
 */
export const iconGlyphs = {
  account: 0xf0004,
  'account-circle': 0xf0009,
  'account-outline': 0xf0013,
  'account-tie-outline': 0xf10ca,
  alert: 0xf0026,
  'archive-outline': 0xf120e,
  'arrow-left': 0xf004d,
  'arrow-up': 0xf005d,
  'badge-account-horizontal-outline': 0xf0e0e,
  'briefcase-outline': 0xf0814,
  calendar: 0xf00ed,
  'calendar-blank': 0xf00ee,
  'calendar-month': 0xf0e17,
  'calendar-remove': 0xf00f4,
  'calendar-text': 0xf00f5,
  camera: 0xf0100,
  cancel: 0xf073a,
  'chart-timeline-variant-shimmer': 0xf15b6,
  chat: 0xf0b79,
  'chat-outline': 0xf0ede,
  check: 0xf012c,
  'check-circle': 0xf05e0,
  'check-decagram': 0xf0791,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  'city-variant-outline': 0xf0a37,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  'close-circle': 0xf0159,
  'close-circle-outline': 0xf015a,
  'content-save': 0xf0193,
  creation: 0xf0674,
  'delete-outline': 0xf09e7,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'hand-back-right': 0xf0e47,
  'keyboard-outline': 0xf097b,
  'lightning-bolt': 0xf140b,
  'lock-outline': 0xf0341,
  logout: 0xf0343,
  magnify: 0xf0349,
  'map-marker-outline': 0xf07d9,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  minus: 0xf0374,
  'minus-box': 0xf0375,
  'minus-circle-outline': 0xf0377,
  'note-text-outline': 0xf11d7,
  'page-first': 0xf0600,
  'page-last': 0xf0601,
  pencil: 0xf03eb,
  'pencil-outline': 0xf0cb6,
  phone: 0xf03f2,
  'play-circle-outline': 0xf040d,
  plus: 0xf0415,
  radar: 0xf0437,
  'receipt-text-outline': 0xf19dc,
  refresh: 0xf0450,
  send: 0xf048a,
  'tag-outline': 0xf04fc,
  timeline: 0xf0bd1,
  video: 0xf0567,
} as const;

/** Icon names of the app's one icon set (Material Community Icons, also used by Paper). */
export type IconName = keyof typeof iconGlyphs;

/**
 * The icon component: the full set's font under the full set's family name, so a screen, Paper and the
 * font loading share one face; Metro hands this module to every import of the full set (scripts/metro-setup.js).
 */
const MaterialCommunityIcons = createIconSet(iconGlyphs, 'material-community', font);
export default MaterialCommunityIcons;
