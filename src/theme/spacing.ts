/** Spacing, margin, inner-spacing and corner-radius steps; the same in both modes. */
export const Spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  margin: Object.freeze({ sm: 8, md: 16, lg: 24 }),
  padding: Object.freeze({ sm: 8, md: 12, lg: 16 }),
  borderRadius: Object.freeze({ sm: 4, md: 8, lg: 12, xl: 16, round: 9999 }),
});

export type Spacing = typeof Spacing;
