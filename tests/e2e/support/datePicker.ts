import { expect, type Page } from '@playwright/test';

export interface PickerDay {
  day: number;
  month: number;
  year: number;
  /** yyyy-mm-dd */
  iso: string;
}

/** The last day the delivery picker offers (today to the fifth day after) that lies in this month. */
export function lastOfferedDayThisMonth(page: Page): Promise<PickerDay> {
  return page.evaluate(() => {
    const t = new Date();
    const last = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 5);
    const pick = last.getMonth() === t.getMonth() ? last : new Date(t.getFullYear(), t.getMonth() + 1, 0);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      day: pick.getDate(),
      month: pick.getMonth() + 1,
      year: pick.getFullYear(),
      iso: `${pick.getFullYear()}-${pad(pick.getMonth() + 1)}-${pad(pick.getDate())}`,
    };
  });
}

/**
 * Taps a day of the open date picker where it is drawn, as a finger would. A
 * locator click would first scroll the day "into view", and when the offered
 * range runs into next month that scroll turns the calendar to the next month,
 * whose grid then holds the days that can be tapped.
 */
export async function tapPickerDay(page: Page, { day, month, year }: PickerDay): Promise<void> {
  const button = page
    .locator('ion-datetime')
    .locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  await expect(button).toBeInViewport({ ratio: 1 });
  await expect(button).toBeEnabled();
  const at = await button.boundingBox();
  if (!at) throw new Error(`${year}-${month}-${day} is not drawn`);
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
}
