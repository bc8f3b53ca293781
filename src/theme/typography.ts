/** Type sizes, weights, line heights and font family; the same in both modes. */
export const Typography = Object.freeze({
  fontFamily: 'sans-serif',
  fontSize: Object.freeze({ xs: 12, sm: 14, md: 16, lg: 18, xl: 20, xxl: 24, xxxl: 32 }),
  fontWeight: Object.freeze({
    regular: '400',
    medium: '500',
    semibold: '600',
    bold: '700',
  } as const),
  lineHeight: Object.freeze({ xs: 16, sm: 20, md: 24, lg: 26, xl: 28, xxl: 32, xxxl: 40 }),
});

export type Typography = typeof Typography;
