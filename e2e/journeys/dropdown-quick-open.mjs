// A dropdown pressed the moment its form appears opens, and opens again after a choice.
// (Paper's menu, drawn closed, used to vanish when opened during its first closing animation.)
// Typing into an input right after a form appears, then pressing a dropdown, opens its menu:
// nothing on the page takes focus from the input (or scrolls the page) meanwhile. Paper moves
// focus into a menu's anchor as its first closing animation ends, which once pulled focus to
// each dropdown in turn and let the press fall beside the moved field.
import { input, openForm } from '../registration.mjs';
import { dropdown, freshMobileNumber } from '../support.mjs';

// Longer than Paper's 250 ms menu animation, with room for a slow machine.
const SETTLE_MS = 800;

async function opensAtOnce(page) {
  const district = dropdown(page, 'District *');
  await district.click();
  const firstEntry = page.getByRole('menuitem').first();
  await firstEntry.waitFor({ timeout: 3000 });
  return { district, firstEntry };
}

export default async function journey({ page, baseURL, api }) {
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  await page.goto(baseURL);
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  const { district, firstEntry } = await opensAtOnce(page);
  await firstEntry.click();
  await firstEntry.waitFor({ state: 'detached' });
  await district.click();
  await page.getByRole('menuitem').first().waitFor({ timeout: 3000 });

  await openForm(page, baseURL, 'Tea Garden', 'Registration: Tea Garden');
  const mobile = input(page, 'Mobile Number');
  await mobile.focus();
  await page.evaluate(() => {
    /** @type {string[]} */
    const moves = [];
    window.focusMoves = moves;
    document.addEventListener('focusin', (event) => {
      const target = /** @type {Element} */ (event.target);
      moves.push(target.getAttribute?.('aria-label') ?? target.tagName);
    });
    document.addEventListener('scroll', () => moves.push('a scroll'), true);
  });
  await page.keyboard.type(freshMobileNumber());
  await page.waitForTimeout(SETTLE_MS);
  const moves = (await page.evaluate(() => window.focusMoves)) ?? [];
  if (moves.length > 0) throw new Error(`focus left the typed input: ${moves.join(' | ')}`);
  await opensAtOnce(page);
}
