// The app's palette. Each colour is kept as its 32-bit ARGB value (alpha in the
// top byte) in `colors.argb`; the named members are the CSS colour strings the
// pages use. Several names share one value on purpose: each name is its own
// constant, so one can change without the others.

const argb = {
  topAppBarBgColor: 0xffec7300,
  bodyBgColor: 0xffec7300,
  prodAddBtnColor: 0xffec7300,
  spinKitColor: 0xffffc107,
  topAppBarTitleColor: 0xffffc107,
  iconcolor: 0xff000000,
  commonButtonColor: 0xff000000,
  blackText: 0xff000000,
  cartCountColor: 0xff000000,
  cartButtonTextColor: 0xff000000,
  buyNowButtonTextColor: 0xff000000,
  prodAddBtnTextColor: 0xffffffff,
  whiteText: 0xffffffff,
  wishListDisableColor: 0xffffffff,
  commonPrimaryTextColor: 0xff00b0ef,
  outOfStockTextColor: 0xfff25814,
  wishListEnableColor: 0xff5da061,
  cartButtonBgColor: 0xff607d8b,
  noItemFoundColor: 0xff607d8b,
  // Material orange accent, shade 100
  BackgroundBgColor: 0xffffd180,
} as const;

export type ColorName = keyof typeof argb;

/** CSS form of an ARGB value: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

const css = Object.fromEntries(Object.entries(argb).map(([k, v]) => [k, argbToCss(v)])) as Record<
  ColorName,
  string
>;

export const colors: Readonly<Record<ColorName, string>> & { readonly argb: typeof argb } = Object.freeze({
  ...css,
  argb,
});
