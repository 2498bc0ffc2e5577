// Driving a form by keyboard alone: where focus is, Tab until a control, and a dropdown's choice
// made with the arrow keys.

// The accessible name of the focused element, as a screen reader would announce it.
export const focusedName = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.textContent.trim();
  });

// Presses Tab until focus rests on a control named `name` (a text or a pattern).
export async function tabTo(page, name, limit = 40) {
  const seen = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    seen.push(now);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
  }
  throw new Error(`Tab never reached ${name}: ${seen.join(' | ')}`);
}

export async function focusComesTo(page, name, where) {
  try {
    await page.waitForFunction(
      (wanted) => {
        const element = document.activeElement;
        return (element?.getAttribute('aria-label') ?? element?.textContent?.trim()) === wanted;
      },
      name,
      { timeout: 5000 },
    );
  } catch {
    throw new Error(`${where}: focus is on "${await focusedName(page)}", not "${name}"`);
  }
}

const menuEntries = (page) =>
  page
    .getByRole('menuitem')
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label')));

// On the focused dropdown: Enter opens its menu, which must open on `opensOn`; the arrow keys go
// to `option` (Home or End first when it is nearer an end), Enter picks it, and focus comes back
// to the field, now named with the choice.
/**
 * @param {import('playwright-core').Page} page
 * @param {string} label
 * @param {string} option
 * @param {{ opensOn?: string }} [options]
 */
export async function pickByKeys(page, label, option, { opensOn } = {}) {
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  const entries = await menuEntries(page);
  if (opensOn !== undefined) await focusComesTo(page, opensOn, `${label} opening`);
  const target = entries.indexOf(option);
  if (target < 0) throw new Error(`${label} offers no ${option}: ${entries.join(' | ')}`);
  let at = entries.indexOf(await focusedName(page));
  if (target === entries.length - 1 && at !== target) {
    await page.keyboard.press('End');
    at = target;
  } else if (target === 0 && at !== target) {
    await page.keyboard.press('Home');
    at = target;
  }
  while (at !== target) {
    await page.keyboard.press(at < target ? 'ArrowDown' : 'ArrowUp');
    at += at < target ? 1 : -1;
  }
  await focusComesTo(page, option, `${label} menu`);
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await focusComesTo(page, `${label}, ${option}`, `after choosing in ${label}`);
}
