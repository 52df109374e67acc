/** Brand palette: colours that carry meaning across screens. */
export const palette = {
  deepPurple: '#561666',
  gradientMid: '#862C97',
  gradientEnd: '#B542C7',
  headerPurple: '#5b206a',
  // The brand magentas a shade darker (#e8018d, #eb008d), so text on white and white text on them
  // reach 4.5:1.
  magenta: '#e3018a',
  radioMagenta: '#e40089',
  darkPurple: '#53006A',
  amber: '#fdb813',
  stepMuted: '#7e5888',
  // #d32f2f a shade darker, so error labels on the grey field patch reach 4.5:1.
  errorRed: '#cb2d2d',
  successGreen: '#4caf50',
  grey: '#aeaeae',
  // Boundaries of fields and radio rings: the nearest grey to #aeaeae that reaches 3:1 on white.
  fieldBorder: '#949494',
  disabledField: '#D1D1D1',
  text: '#333',
  white: '#fff',
  errorBoundary: '#DE586C',
} as const;

/** The brand gradient, from the top-left to the bottom-right corner. */
export const brandGradient = {
  colors: [palette.deepPurple, palette.gradientMid, palette.gradientEnd] as const,
  locations: [0.47, 0.7, 1] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** Spacing steps shared by the component styles. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Corner radii of fields, buttons, cards and the content sheet. */
export const radii = { field: 6, button: 8, card: 12, sheet: 20 } as const;

/** Text sizes: body, small print, labels, titles. */
export const fontSizes = {
  small: 12,
  label: 13,
  body: 14,
  large: 16,
  title: 20,
  header: 24,
} as const;

/** Tints that are not brand colours but keep the look coherent (light grey patches, pressed states). */
export const tints = {
  greyField: '#EFEFEF',
  separator: '#E4E4E4',
  mutedText: '#6b6b6b',
  /** Labels of tabs not chosen: the field-border grey is too faint for text (4.5:1 on white). */
  inactiveText: '#767676',
  pressedMagenta: '#c2017a',
  focusRing: '#53006A',
  scrim: 'rgba(20, 4, 26, 0.55)',
} as const;
