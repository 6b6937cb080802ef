// The text the home page's first screen draws, style by style, in the letters
// each style draws: the splash draws each once, out of sight, while it waits
// (theme/textWarmup.ts), so the home page's first layout finds every font
// already looked up. A style missing here costs only that look-up again.

import type { TextSample, TextStyle } from '../../theme/textWarmup';

const latin = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 &';
/** The Tamil letters and vowel signs: the category names come in Tamil too. */
const tamil = 'அஆஇஈஉஊஎஏஐஒஓஔ கஙசஞடணதநபமயரலவழளறன கா கி கீ கு கூ கெ கே கை கொ கோ கௌ க்';

const appBarTitle: TextStyle = { family: '"Alatsi", sans-serif', weight: 400, size: 20 };
const heading: TextStyle = { family: '"ABeeZee", sans-serif', weight: 200, size: 20 };
const categoryName: TextStyle = { family: '"ABeeZee", sans-serif', weight: 600, size: 13 };

export const homeFirstScreenText: readonly TextSample[] = [
  { style: appBarTitle, text: latin },
  // "Shop by Category".
  { style: heading, text: latin },
  { style: categoryName, text: latin },
  { style: categoryName, text: tamil },
  // Text in buttons, in the button's own font: the search bar's hint, the
  // bottom bar's labels (the chosen one larger), the cart count and the
  // "Coming Soon" badge.
  { style: { weight: 400, size: 16 }, text: latin },
  { style: { weight: 400, size: 18 }, text: latin },
  { style: { weight: 400, size: 12 }, text: latin },
  { style: { weight: 700, size: 11 }, text: latin },
  { style: { weight: 700, size: 12 }, text: latin },
];
