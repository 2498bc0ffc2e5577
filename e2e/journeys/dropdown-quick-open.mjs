// A dropdown pressed the moment its form appears opens, and opens again after a choice.
// (Paper's menu, drawn closed, used to vanish when opened during its first closing animation.)
import { dropdown } from '../support.mjs';

export default async function journey({ page, baseURL, api }) {
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  await page.goto(baseURL);
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  const district = dropdown(page, 'District *');
  await district.click();
  const firstEntry = page.getByRole('menuitem').first();
  await firstEntry.waitFor({ timeout: 3000 });
  await firstEntry.click();
  await firstEntry.waitFor({ state: 'detached' });
  await district.click();
  await page.getByRole('menuitem').first().waitFor({ timeout: 3000 });
}
