// A first visit lands on the guest tree: Home, then the tabs the server's flags switch on.
export default async function journey({ page, baseURL, shot }) {
  await page.goto(baseURL);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Registration' }).waitFor();
  await page.getByRole('tab', { name: 'Login' }).waitFor();
  await shot('guest-home');
}
