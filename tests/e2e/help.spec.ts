/*
 * Opens three information pages by route name in a harness built with known contact settings, and
 * compares their texts with exact expected lines. Each test first waits for a heading, then reads
 * the paragraphs in one go, since those reads do not retry. Only the Contact test's expectations
 * draw on the settings below; the FAQ and About texts are fixed.
 */
import { expect, openPage, test } from './support/harness';

// The FAQ, About and Contact pages, built with the store's contact settings.

const contact: Record<string, string> = {
  VITE_STORE_STREET_ADDRESS: '14, Bazaar Street, Anna Nagar',
  VITE_STORE_CITY: 'Chennai',
  VITE_STORE_REGION: 'Tamil Nadu, India',
  VITE_STORE_POSTAL_CODE: '600040',
  VITE_STORE_PHONE_DISPLAY: '+91 90000 12345',
  VITE_STORE_EMAIL: 'hello@orvane.example',
};
// The settings are read when the harness is built: this file's tests get a build of their own.
test.use({ harnessEnv: contact });

test('the FAQ page shows its one question and the five lines of the answer', async ({ page }) => {
  await openPage(page, 'FaqPage', {});
  const faq = page.getByTestId('faq-page');
  await expect(faq.getByRole('heading', { name: 'Orvane Super Market FAQ' })).toBeVisible();
  await expect(faq.getByRole('article')).toHaveCount(1);
  await expect(faq.getByRole('heading', { level: 2 })).toHaveText(
    'How can I update a delivery address to my Orvane Super Market account?',
  );
  // `innerText` returns the text as laid out, so the five entries must appear as separate lines,
  // and `toBe` forgives no difference in blanks.
  expect(await faq.locator('.faq-answer').innerText()).toBe(
    [
      'To update a delivery address, follow these simple steps:',
      '1. Log into your Orvane Super Market account',
      '2. Go to My Account \u203a Account Setting \u203a',
      '3. Update address',
      "4. Choose 'Save Changes'",
    ].join('\n'),
  );
  await faq.getByRole('button', { name: 'Back' }).click();
  // A count of zero means that Back removed the page from the document, not merely covered it.
  await expect(faq).toHaveCount(0);
});

test('the About page keeps its texts as written, two blanks included', async ({ page }) => {
  await openPage(page, 'AboutApp', {});
  const about = page.getByTestId('about-app-page');
  await expect(about.getByRole('heading', { name: 'About App' })).toBeVisible();
  // Rendered text normally collapses repeated blanks, so the two before "developed" reach this
  // list only if the page's styling keeps them.
  const lines = await about.locator('.about-column p').allInnerTexts();
  expect(lines).toEqual([
    'Orvane Super Market',
    'Orvane Super Market is a online Shopping app.',
    'Orvane Super Market is  developed by Quillsoft Software Solutions.',
    'Thanks for Installing our App',
    'render_code',
  ]);
});

test("the Contact page shows the store's address, phone and e-mail from the settings", async ({ page }) => {
  await openPage(page, 'ContactUs', {});
  const c = page.getByTestId('contact-us-page');
  await expect(c.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  // The whole list is compared, so a missing, extra or reordered paragraph fails. Commas come from
  // the page: the city setting "Chennai" shows as "Chennai,", while region and postal code share
  // one line, "Tamil Nadu, India" and "600040" joined by a blank.
  expect(await c.locator('.contact-block p').allInnerTexts()).toEqual([
    'Orvane Super Market,',
    '14, Bazaar Street, Anna Nagar,',
    'Chennai,',
    'Tamil Nadu, India 600040',
    '+91 90000 12345',
    'hello@orvane.example',
  ]);
  await expect(c.getByRole('img', { name: 'Orvane Super Market' })).toBeVisible();
});
