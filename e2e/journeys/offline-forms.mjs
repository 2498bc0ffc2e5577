// The forms and the signed-in screens come as a chunk of their own in the web build, fetched in
// the background once Home is up: a guest who then loses the network still opens a form.
export default async function journey({ page, context, baseURL }) {
  const chunk = page.waitForResponse(
    (response) => /\/_expo\/static\/js\/web\/screensAfterFirstLoad-/.test(response.url()),
    { timeout: 30000 },
  );
  await page.goto(baseURL);
  await page.getByRole('tab', { name: 'Registration' }).waitFor({ timeout: 30000 });
  if (!(await chunk).ok()) throw new Error('the chunk of later screens did not load');
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  try {
    await page.getByLabel('Registration', { exact: true }).click();
    await page.getByText('Select a category').waitFor();
    await page.getByLabel('Village Defence Party (VDP)', { exact: true }).click();
    await page.getByText('Registration: Village Defence Party').first().waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Send OTP' }).first().waitFor({ timeout: 10000 });
  } finally {
    await context.setOffline(false);
  }
}
