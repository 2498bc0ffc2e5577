// What the fields show says how they stand: text inputs and dropdowns start their labels at one
// inset; an empty field's label is drawn in the placeholder colour, a filled one's in black; a
// flagged dropdown's outline takes the error colour as a flagged text input's does.
import { fill, openForm, passVerification } from '../registration.mjs';
import { freshMobileNumber } from '../support.mjs';

const HEADING = 'Registration [Self Help Group : P&RD]';

// Where the label drawn inside a field starts, its colour, and the colour of the field's outline.
const fieldLook = (page, stateKey, label) =>
  page.getByTestId(`field-${stateKey}`).evaluate((field, wanted) => {
    // Text measured out of sight (in a box of no height that clips it) is not drawn.
    const clippedAway = (element) => {
      for (let at = element; at && at !== field; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflow === 'hidden' && at.clientHeight === 0) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(field, NodeFilter.SHOW_TEXT);
    let drawn = null;
    while (walker.nextNode()) {
      const element = walker.currentNode.parentElement;
      if (!element || walker.currentNode.textContent?.trim() !== wanted) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (clippedAway(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(walker.currentNode);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      drawn = { left: box.left, colour: getComputedStyle(element).color };
      break;
    }
    const outline = field.querySelector('[data-testid="text-input-outline"]');
    return { ...drawn, outline: outline ? getComputedStyle(outline).borderTopColor : null };
  }, label);

function expect(condition, message) {
  if (!condition) throw new Error(message);
}

export default async function journey({ page, baseURL, api }) {
  const mobileNumber = freshMobileNumber();
  await openForm(page, baseURL, 'Self Help Group ( P&RD )', HEADING);
  await page.waitForTimeout(500);

  const village = await fieldLook(page, 'village', 'Village');
  const district = await fieldLook(page, 'districtId', 'District *');
  const typedColour = await page
    .locator('input[aria-label="Name of Self Help Group"]')
    .evaluate((node) => getComputedStyle(node).color);
  expect(
    Math.abs(village.left - district.left) <= 1,
    `labels start at ${village.left} (input) and ${district.left} (dropdown)`,
  );
  expect(
    village.colour === district.colour,
    `empty labels in ${village.colour} (input) and ${district.colour} (dropdown)`,
  );
  expect(village.colour !== typedColour, `an empty label is drawn in the typed text's colour`);
  expect(village.colour !== 'rgb(0, 0, 0)', 'an empty label is drawn in black');

  await fill(page, { Village: 'Amtola', 'Mobile Number': mobileNumber });
  await page.locator('input[aria-label="Name of Self Help Group"]').focus();
  await page.waitForTimeout(400);
  const filled = await fieldLook(page, 'village', 'Village');
  expect(filled.colour === 'rgb(0, 0, 0)', `a filled field's label is ${filled.colour}`);

  // Verified but otherwise empty: Submit flags the empty required fields.
  await passVerification(page, api, mobileNumber);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByText('This field is mandatory').first().waitFor();
  await page.waitForTimeout(400);
  const flaggedInput = await fieldLook(page, 'age', 'Age');
  const flaggedDropdown = await fieldLook(page, 'districtId', 'District *');
  const calmDropdown = await fieldLook(page, 'gender', 'Gender');
  expect(
    flaggedDropdown.outline === flaggedInput.outline,
    `flagged outlines: ${flaggedDropdown.outline} (dropdown), ${flaggedInput.outline} (input)`,
  );
  expect(
    flaggedDropdown.outline !== calmDropdown.outline,
    `a flagged dropdown's outline is ${flaggedDropdown.outline}, as an unflagged one's`,
  );
}
