/** Brand palette: colours that carry meaning across screens. */
export const palette = {
  deepPurple: '#561666',
  gradientMid: '#862C97',
  gradientEnd: '#B542C7',
  headerPurple: '#5b206a',
  magenta: '#e8018d',
  radioMagenta: '#eb008d',
  darkPurple: '#53006A',
  amber: '#fdb813',
  stepMuted: '#7e5888',
  errorRed: '#d32f2f',
  successGreen: '#4caf50',
  grey: '#aeaeae',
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
