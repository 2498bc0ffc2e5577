// The guest home page scrolls through every block, and the last paragraph clears the tab bar,
// also on a short screen. RN-web scrolls inside a container, so the page is shot screen by screen.
const LAST_WORDS = 'polling booth.';

async function scrollThrough(page, prefix, shot) {
  const scroller = page.getByTestId('home-scroll');
  await scroller.waitFor({ timeout: 30000 });
  const { scrollHeight, clientHeight } = await scroller.evaluate((node) => ({
    scrollHeight: node.scrollHeight,
    clientHeight: node.clientHeight,
  }));
  const screens = Math.ceil(scrollHeight / clientHeight);
  for (let index = 0; index < screens; index += 1) {
    await scroller.evaluate((node, top) => {
      node.scrollTop = top;
    }, index * clientHeight);
    await page.waitForTimeout(150);
    // The first screen is the page's own full shot.
    if (shot && index > 0) await shot(`${prefix}-${index + 1}`);
  }
  await scroller.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await page.waitForTimeout(150);

  const paragraph = await page.getByText(LAST_WORDS, { exact: false }).last().boundingBox();
  const tabBar = await page.getByRole('tablist').boundingBox();
  if (!paragraph || !tabBar) throw new Error('last paragraph or tab bar not drawn');
  if (paragraph.y + paragraph.height > tabBar.y) {
    throw new Error(
      `last paragraph ends at ${paragraph.y + paragraph.height}, tab bar starts at ${tabBar.y}`,
    );
  }
}

export default async function journey({ page, baseURL, shot }) {
  await page.goto(baseURL);
  await page.getByText('Quillora', { exact: true }).waitFor({ timeout: 30000 });
  for (const text of [
    'Growing the Tree Economy of Norvath',
    'Online Registration',
    'Geotagged Photos to be uploaded',
    'Seedling Distribution',
  ]) {
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'attached' });
  }
  await shot('home', { fullPage: true });
  await scrollThrough(page, 'home', shot);

  await page.setViewportSize({ width: 360, height: 560 });
  await page.waitForTimeout(300);
  await scrollThrough(page, 'home-short', null);
}
