import { describe, expect, it } from 'vitest';
import { argbToCss, type ColorName, colors } from './colors';

const names = Object.keys(colors.argb) as ColorName[];

/** Relative luminance of an opaque ARGB colour, as the web's contrast checks compute it. */
function luminance(value: number): number {
  const channel = (shift: number) => {
    const c = ((value >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: ColorName, b: ColorName): number {
  const [hi, lo] = [luminance(colors.argb[a]), luminance(colors.argb[b])].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('colors', () => {
  it.each(names)('%s is an opaque colour, drawn as the CSS form of its value', (name) => {
    const value = colors.argb[name];
    expect(Number.isInteger(value) && value >= 0 && value <= 0xffffffff).toBe(true);
    // Opaque: each colour looks the same over whatever it is drawn on.
    expect(value >>> 24).toBe(0xff);
    expect(colors[name]).toMatch(/^#[0-9A-F]{6}$/);
    expect(colors[name]).toBe(argbToCss(value));
  });

  // A text or icon and the ground it is drawn on, as the pages pair them: the
  // two must stay apart, or the label vanishes into its button.
  it.each([
    ['the toast text on the toast', 'whiteText', 'topAppBarBgColor'],
    ["the tiles' Add label on its button", 'prodAddBtnTextColor', 'prodAddBtnColor'],
    ['the app-bar icons and the cart Add label on the bar colour', 'topAppBarTitleColor', 'topAppBarBgColor'],
    ['"Add To Cart" on its button', 'cartButtonTextColor', 'cartButtonBgColor'],
  ] as [string, ColorName, ColorName][])('%s stand apart', (_what, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThan(1.5);
  });

  it('tells a listed product from an unlisted one by the heart alone', () => {
    expect(colors.wishListEnableColor).not.toBe(colors.wishListDisableColor);
    expect(contrast('wishListEnableColor', 'wishListDisableColor')).toBeGreaterThan(1.5);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(colors)).toBe(true);
  });

  it.each([
    [0xff123abc, '#123ABC'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000F'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes the ARGB value %i in CSS as %s', (value, cssText) => {
    expect(argbToCss(value)).toBe(cssText);
  });
});
