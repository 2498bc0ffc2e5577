// Steps on the upload screen that the upload journeys share.
import { geotaggedPhoto } from './photo.mjs';

// Chooses the first species the menu offers; returns its label.
export async function chooseFirstSpecies(page) {
  await page.getByRole('button', { name: /^Select Plant/ }).click();
  const species = page.getByRole('menuitem').first();
  await species.waitFor();
  const label = (await species.innerText()).trim();
  await species.click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  return label;
}

// The geotagged photograph through "Open Gallery", waited for until its preview shows.
export async function attachGalleryPhoto(page) {
  const photo = await geotaggedPhoto(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByLabel('Open Gallery', { exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'seedling.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('upload-preview').waitFor({ timeout: 15000 });
}

// The participant's uploads as the server holds them: its first page, newest first.
export async function storedUploads(baseURL, api, participant) {
  const reply = await fetch(`${baseURL}/api/secure/pagesPlantation`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await api.accessToken(participant)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ current_page: 0, page_size: 10 }),
  });
  return (await reply.json()).listPlantation;
}
