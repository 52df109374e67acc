/**
 * The app's own glyph set, drawn on a 24-unit grid. Each glyph is a list of shapes drawn with
 * the one colour the caller gives: `stroke` shapes are 2-unit rounded lines, `fill` shapes are
 * solid areas.
 */
export type GlyphShape =
  | { kind: 'stroke'; d: string }
  | { kind: 'fill'; d: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; filled?: boolean };

/**
 * These three helpers fill in `kind`, which tells the members of the union apart, so the table
 * below holds little more than path data.
 */
const stroke = (d: string): GlyphShape => ({ kind: 'stroke', d });
const fill = (d: string): GlyphShape => ({ kind: 'fill', d });
/**
 * Circles are outlines unless `filled` is passed as true, as the small dots do: radius 1.1 in
 * `SMS`, 1.25 in `error`.
 */
const circle = (cx: number, cy: number, r: number, filled = false): GlyphShape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  filled,
});

/** A gear outline with eight flat teeth, computed once rather than hand-typed. */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  // Collects the corners in drawing order, four for each tooth, so eight teeth give 32 points. The
  // order matters because the points are later joined by straight lines.
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  // A quarter of the step, so a span from `-half` to `+half` covers half the pitch. With 8 teeth
  // the step is 45 degrees and `half` is 11.25.
  const half = step / 4;
  for (let i = 0; i < teeth; i += 1) {
    // The centre angle of this tooth, in radians. Tooth 0 points right, and since y grows
    // downwards in SVG, the following ones go clockwise.
    const a = i * step;
    // Up the flank, across the tip, down the other flank. With 8 teeth the foot lies 15.75 degrees
    // either side of the centre and the tip 9, so the tooth narrows outwards. The next foot starts
    // at 29.25 degrees, which leaves a 13.5 degree gap on the inner radius.
    const corners = [
      [a - half * 1.4, inner],
      [a - half * 0.8, outer],
      [a + half * 0.8, outer],
      [a + half * 1.4, inner],
    ] as const;
    // Turns angle and radius into grid coordinates around the centre. For the settings gear the
    // first corner is 12 + 7.4 * cos(-15.75°) = 19.12 and 12 + 7.4 * sin(-15.75°) = 9.99.
    for (const [angle, radius] of corners) {
      const x = cx + radius * Math.cos(angle);
      const y = cy + radius * Math.sin(angle);
      // Two decimals are a hundredth of a grid unit, which keeps the path text short without a
      // visible change of shape.
      points.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
    }
  }
  // The first point follows `M`, the rest follow `L`, and `Z` draws the closing gap back to the
  // start: `M19.12 9.99L21.88 10.44L...Z`.
  return `M${points.join('L')}Z`;
}

/**
 * `as const` keeps the literal names, so this one list serves both as a value at run time and as
 * the source of the `GlyphName` type.
 */
export const glyphNames = [
  'SMS',
  'arrow-right',
  'billing',
  'camera',
  'close',
  'creditcard',
  'dropdown',
  'error',
  'error-boundary',
  'home',
  'infinite',
  'international-roaming',
  'legal',
  'menu',
  'mobilecalls',
  'mobileroamingusage',
  'mobileusage',
  'nanosim',
  'prepaymentcredit',
  'profile',
  'refresh',
  'settings',
  'success',
  'support',
  'tick',
  'qexcommunity',
  'warning',
] as const;

/**
 * The union of the names above; a name added to or removed from the list changes this type with
 * it.
 */
export type GlyphName = (typeof glyphNames)[number];

/**
 * `Record` over `GlyphName` makes the compiler reject a missing or misspelled entry, so a new
 * glyph needs its name in the list and its shapes here. The gear path in `settings` is calculated
 * when this module loads, and later uses share the result.
 */
export const glyphs: Record<GlyphName, readonly GlyphShape[]> = {
  SMS: [
    stroke('M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H10l-5 4v-4H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z'),
    circle(8, 11, 1.1, true),
    circle(12, 11, 1.1, true),
    circle(16, 11, 1.1, true),
  ],
  'arrow-right': [stroke('M4 12h15'), stroke('M13 5.5l6.5 6.5-6.5 6.5')],
  billing: [
    stroke('M6 2.5h12v19l-3-2-3 2-3-2-3 2z'),
    stroke('M9 7.5h6'),
    stroke('M9 11.5h6'),
    stroke('M9 15.5h3'),
  ],
  camera: [
    stroke(
      'M3 8.5a2 2 0 0 1 2-2h2.5l1.8-2.5h5.4l1.8 2.5H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
    ),
    circle(12, 13, 3.6),
  ],
  close: [stroke('M6 6l12 12'), stroke('M18 6L6 18')],
  creditcard: [
    stroke('M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z'),
    stroke('M2 10h20'),
    stroke('M6 15h4'),
  ],
  dropdown: [fill('M6 9.5h12l-6 6.5z')],
  error: [circle(12, 12, 9.5), stroke('M12 7v6'), circle(12, 16.6, 1.25, true)],
  'error-boundary': [
    fill(
      'M12 1.5a10.5 10.5 0 1 1 0 21 10.5 10.5 0 0 1 0-21zM10.9 6.2a1.1 1.1 0 0 1 2.2 0l-.35 7.6a.75.75 0 0 1-1.5 0zM12 15.6a1.45 1.45 0 1 0 0 2.9 1.45 1.45 0 0 0 0-2.9z',
    ),
  ],
  home: [stroke('M3 11.5L12 4l9 7.5'), stroke('M5.5 9.5V20h5v-5.5h3V20h5V9.5')],
  infinite: [
    stroke(
      'M12 12c-1.8-2.4-3.4-4-5.5-4a4 4 0 0 0 0 8c2.1 0 3.7-1.6 5.5-4s3.4-4 5.5-4a4 4 0 0 1 0 8c-2.1 0-3.7-1.6-5.5-4z',
    ),
  ],
  'international-roaming': [
    circle(12, 12, 9.5),
    stroke('M2.5 12h19'),
    stroke(
      'M12 2.5c2.6 2.6 3.9 5.8 3.9 9.5s-1.3 6.9-3.9 9.5c-2.6-2.6-3.9-5.8-3.9-9.5s1.3-6.9 3.9-9.5z',
    ),
  ],
  legal: [
    stroke('M12 3v17'),
    stroke('M7.5 21h9'),
    stroke('M4.5 6.5h15'),
    stroke('M4.5 6.5L2 13a2.5 2.5 0 0 0 5 0z'),
    stroke('M19.5 6.5L17 13a2.5 2.5 0 0 0 5 0z'),
  ],
  menu: [stroke('M3 6h18'), stroke('M3 12h18'), stroke('M3 18h18')],
  mobilecalls: [
    stroke(
      'M6.5 3h2.8l1.6 4.3-2.1 1.5a11 11 0 0 0 6.4 6.4l1.5-2.1 4.3 1.6v2.8a2 2 0 0 1-2.1 2A16 16 0 0 1 4.5 5.1a2 2 0 0 1 2-2.1z',
    ),
  ],
  mobileroamingusage: [
    stroke('M5.5 2.5h7a1.5 1.5 0 0 1 1.5 1.5v3'),
    stroke('M14 19.5v.5a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 4 20V4a1.5 1.5 0 0 1 1.5-1.5'),
    stroke('M8 18h2'),
    circle(17, 13, 5),
    stroke('M12 13h10'),
    stroke('M17 8c1.3 1.4 2 3 2 5s-.7 3.6-2 5c-1.3-1.4-2-3-2-5s.7-3.6 2-5z'),
  ],
  mobileusage: [
    stroke('M8 2.5h8a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2z'),
    stroke('M11 18.5h2'),
    stroke('M9.5 14v-1.5'),
    stroke('M12 14v-3.5'),
    stroke('M14.5 14V8'),
  ],
  nanosim: [
    stroke('M7 2.5h7.5L19 7v12.5a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2z'),
    stroke('M9.5 11h5a1 1 0 0 1 1 1v5a1 1 0 0 1-1 1h-5a1 1 0 0 1-1-1v-5a1 1 0 0 1 1-1z'),
    stroke('M12 11v7'),
    stroke('M8.5 14.5h7'),
  ],
  prepaymentcredit: [
    circle(12, 12, 9.5),
    stroke(
      'M15 8.8c-.6-1-1.7-1.5-3-1.5-1.7 0-2.9.9-2.9 2.2 0 3 5.9 1.6 5.9 4.6 0 1.3-1.3 2.2-3 2.2-1.4 0-2.6-.6-3.1-1.6',
    ),
    stroke('M12 5.3v2'),
    stroke('M12 16.3v2.4'),
  ],
  profile: [circle(12, 8, 4), stroke('M4 21a8 8 0 0 1 16 0')],
  refresh: [stroke('M20 12a8 8 0 1 1-2.4-5.7'), stroke('M20 3.5V8h-4.5')],
  settings: [stroke(gearPath(12, 12, 10, 7.4, 8)), circle(12, 12, 3)],
  success: [circle(12, 12, 9.5), stroke('M7.8 12.4l2.9 2.9 5.5-6')],
  support: [
    stroke('M4 14v-2a8 8 0 0 1 16 0v2'),
    stroke(
      'M4.5 13h1.5a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H5a1.5 1.5 0 0 1-1.5-1.5v-3A1.5 1.5 0 0 1 4.5 13z',
    ),
    stroke(
      'M19.5 13H18a1 1 0 0 0-1 1v4a1 1 0 0 0 1 1h1a1.5 1.5 0 0 0 1.5-1.5v-3a1.5 1.5 0 0 0-1-1.5z',
    ),
    stroke('M18.5 19c0 1.5-1.2 2.5-3 2.5H13'),
  ],
  tick: [stroke('M4.5 12.5l4.8 4.8L19.5 7')],
  qexcommunity: [
    circle(9, 8, 3.2),
    stroke('M2.8 20a6.2 6.2 0 0 1 12.4 0'),
    circle(17, 9, 2.5),
    stroke('M15.8 14.3A5 5 0 0 1 21.5 19'),
  ],
  warning: [
    stroke('M10.3 4.1a2 2 0 0 1 3.4 0l7.8 13.4a2 2 0 0 1-1.7 3H4.2a2 2 0 0 1-1.7-3z'),
    stroke('M12 9.5v4.5'),
    circle(12, 17.2, 1.2, true),
  ],
};
