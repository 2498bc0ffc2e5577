// A first visit lands on the guest tree with the Home tab.
export default async function journey({ page, baseURL, shot }) {
  await page.goto(baseURL);
  await page.getByTestId('tab-icon-Home').waitFor({ timeout: 30000 });
  await shot('guest-home');
}
