// The size scales beside the palette, with nothing imported. Screens name a step; where a screen's own
// design fixes a size of its own (a 26-wide stamp padding, a 90 gap under a list), it writes that number.

/** Text sizes in logical pixels, by the role each plays across the app. */
export const FontSize = {
  /** The console's bar labels, the timeline's step names. */
  navLabel: 8.5,
  /** Captions beside the logo, package tags. */
  caption: 9,
  /** The manager bar's labels, report tile labels. */
  tabLabel: 9.5,
  /** Fact labels, card meta lines, the LIVE mark, step numbers. */
  meta: 10,
  /** Status chips, tag and count chips, rail labels. */
  chip: 10.5,
  /** Section labels, loading captions, dialog buttons, taglines. */
  label: 11,
  /** Text buttons, small actions, field errors. */
  action: 12,
  fine: 12.5,
  /** Secondary lines: subtitles, hints under a heading. */
  small: 13,
  /** Field captions, toasts, the error view's text. */
  note: 13.5,
  /** Messages of dialogs and empty states. */
  body: 14,
  /** Fact values, names in a row, the stamp button's label. */
  lead: 15,
  /** Input hints. */
  hint: 16,
  /** Typed text and drop-down entries. */
  input: 16.5,
  /** Row titles in the console. */
  rowTitle: 20,
  /** Dialog titles, the error view's title, card figures. */
  heading: 22,
  cardTitle: 24,
  /** Empty-state titles, sheet titles, sub-headings. */
  title: 26,
  hero: 30,
  /** The manager tabs' page titles, report figures. */
  stat: 38,
  /** The customer screens' page titles; the console's title size at its widest. */
  page: 40,
} as const;

/**
 * Spacing steps in logical pixels for paddings, margins and gaps: 2-px steps up to 20, wider above.
 */
export const Space = {
  _2xs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  _2xl: 14,
  _3xl: 16,
  _4xl: 18,
  _5xl: 20,
  _6xl: 24,
  _7xl: 28,
  _8xl: 32,
  _9xl: 40,
} as const;

/** Corner radii: the app's corners are square but for its input fields. */
export const Radius = {
  field: 4,
} as const;

/**
 * The widest the customer and manager screens grow. On a tablet or a desktop window they keep a centred
 * column of this width, so lines stay readable and the slanted buttons and cards keep their proportions;
 * phones are narrower and fill their screen as before.
 */
export const COLUMN_MAX_WIDTH = 720;

/** The least a control takes of a finger: 48 across, as the platforms' guidelines ask. */
export const MIN_TARGET = 48;
