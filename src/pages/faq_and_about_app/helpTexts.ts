// The texts of the FAQ, About and Contact pages.

export const storeName = 'Orvane Super Market';

export interface FaqEntry {
  question: string;
  answer: string;
}

export function faqEntries(): FaqEntry[] {
  return [
    {
      question: `How can I update a delivery address to my ${storeName} account?`,
      answer: [
        'To update a delivery address, follow these simple steps:',
        `1. Log into your ${storeName} account`,
        '2. Go to My Account \u203a Account Setting \u203a',
        '3. Update address',
        "4. Choose 'Save Changes'",
      ].join('\n'),
    },
  ];
}

export interface StoreContact {
  storeStreetAddress: string;
  storeCity: string;
  storeRegion: string;
  storePostalCode: string;
}

/** The address lines under the store's name; a line whose settings are empty is left out. */
export function contactAddressLines(c: StoreContact): string[] {
  const region = [c.storeRegion, c.storePostalCode].filter((t) => t !== '').join(' ');
  return [
    c.storeStreetAddress === '' ? '' : `${c.storeStreetAddress},`,
    c.storeCity === '' ? '' : `${c.storeCity},`,
    region,
  ].filter((line) => line !== '');
}
