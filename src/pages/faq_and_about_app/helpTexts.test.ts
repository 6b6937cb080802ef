/*
 * Checks how `contactAddressLines` behaves when settings are empty. Each row starts from the full
 * address and blanks one field, or all of them. Without a region the postal code stands alone,
 * with no leading space, and with nothing set the list is empty.
 */
import { describe, expect, it } from 'vitest';
import { contactAddressLines } from './helpTexts';

describe('the Contact page address lines', () => {
  const full = {
    storeStreetAddress: '14, Bazaar Street',
    storeCity: 'Chennai',
    storeRegion: 'Tamil Nadu, India',
    storePostalCode: '600040',
  };
  it.each([
    ['every setting', full, ['14, Bazaar Street,', 'Chennai,', 'Tamil Nadu, India 600040']],
    ['no city', { ...full, storeCity: '' }, ['14, Bazaar Street,', 'Tamil Nadu, India 600040']],
    ['no region', { ...full, storeRegion: '' }, ['14, Bazaar Street,', 'Chennai,', '600040']],
    [
      'nothing set',
      { storeStreetAddress: '', storeCity: '', storeRegion: '', storePostalCode: '' },
      [] as string[],
    ],
  ])('%s', (_, settings, lines) => {
    expect(contactAddressLines(settings)).toEqual(lines);
  });
});
