/*
 * Pins the palette to a hand-written table, so a changed value or a renamed colour fails here. The
 * table feeds two tests: one compares its names with the keys of `colors.argb`, the other checks
 * each name's number and its CSS string. The last test calls `argbToCss` directly, because the
 * opaque palette values never reach its rgba branch.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, colors } from './colors';

describe('colors', () => {
  // name, ARGB value, CSS string: every name of the palette
  const table: [string, number, string][] = [
    ['topAppBarBgColor', 0xffec7300, '#EC7300'],
    ['bodyBgColor', 0xffec7300, '#EC7300'],
    ['prodAddBtnColor', 0xffec7300, '#EC7300'],
    ['spinKitColor', 0xffffc107, '#FFC107'],
    ['topAppBarTitleColor', 0xffffc107, '#FFC107'],
    ['iconcolor', 0xff000000, '#000000'],
    ['commonButtonColor', 0xff000000, '#000000'],
    ['blackText', 0xff000000, '#000000'],
    ['cartCountColor', 0xff000000, '#000000'],
    ['cartButtonTextColor', 0xff000000, '#000000'],
    ['buyNowButtonTextColor', 0xff000000, '#000000'],
    ['prodAddBtnTextColor', 0xffffffff, '#FFFFFF'],
    ['whiteText', 0xffffffff, '#FFFFFF'],
    ['wishListDisableColor', 0xffffffff, '#FFFFFF'],
    ['commonPrimaryTextColor', 0xff00b0ef, '#00B0EF'],
    ['outOfStockTextColor', 0xfff25814, '#F25814'],
    ['wishListEnableColor', 0xff5da061, '#5DA061'],
    ['cartButtonBgColor', 0xff607d8b, '#607D8B'],
    ['noItemFoundColor', 0xff607d8b, '#607D8B'],
    ['BackgroundBgColor', 0xffffd180, '#FFD180'],
  ];

  it('holds exactly the twenty names', () => {
    // Both sides are sorted, so declaration order is free, but a colour added without a row here
    // fails.
    expect(Object.keys(colors.argb).sort()).toEqual(table.map(([n]) => n).sort());
  });

  it.each(table)('%s is %i (%s)', (name, value, cssText) => {
    expect(colors.argb[name as keyof typeof colors.argb]).toBe(value);
    expect(colors[name as keyof typeof colors.argb]).toBe(cssText);
  });

  it('writes translucent values with their alpha', () => {
    // Alpha 0x80 is 128, and 128 / 255 = 0.50196, which rounds to 0.502 at three decimals.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    expect(argbToCss(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});
