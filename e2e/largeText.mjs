// Checks for a page drawn with large text: nothing clipped, nothing wider than the page, the
// end of a scrolled screen clear of the tab bar.

// Texts the page cuts off: an element that clips its own text, on either axis. `within`: a
// selector for the part of the page to look at, the whole page by default.
export async function clippedTexts(page, within = 'body') {
  return page.evaluate((selector) => {
    const found = [];
    const seen = new Set();
    const walker = document.createTreeWalker(
      document.querySelector(selector) ?? document.body,
      NodeFilter.SHOW_TEXT,
    );
    while (walker.nextNode()) {
      const text = (walker.currentNode.textContent ?? '').trim();
      const element = walker.currentNode.parentElement;
      if (!text || !element || seen.has(element)) continue;
      seen.add(element);
      // Screens kept behind the one shown are not seen.
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const clips =
        style.overflowX !== 'visible' ||
        style.overflowY !== 'visible' ||
        style.textOverflow === 'ellipsis';
      if (!clips) continue;
      const wide = element.scrollWidth > element.clientWidth + 1;
      const tall = element.scrollHeight > element.clientHeight + 1;
      if (wide || tall) found.push(`"${text.slice(0, 60)}" (${wide ? 'width' : 'height'})`);
    }
    return found;
  }, within);
}

// Elements that make the page, or a scroller inside it, scroll sideways.
export async function sidewaysOverflow(page) {
  return page.evaluate(() => {
    const found = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1) {
      found.push(`the page is ${root.scrollWidth} wide in a window of ${window.innerWidth}`);
    }
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (!['auto', 'scroll'].includes(style.overflowX)) continue;
      if (element.getBoundingClientRect().width === 0) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        const name = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
        found.push(`${name} scrolls sideways (${element.scrollWidth} in ${element.clientWidth})`);
      }
    }
    return found;
  });
}

// Scrolls `scroller` to its end; the lowest element drawn in it must end above the tab bar.
export async function endClearsTabBar(page, scroller) {
  await scroller.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await page.waitForTimeout(300);
  const lowest = await scroller.evaluate((node) => {
    let bottom = 0;
    for (const element of node.querySelectorAll('*')) {
      if (element.children.length > 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) bottom = Math.max(bottom, box.bottom);
    }
    return bottom;
  });
  const bar = await page.locator('[role="tablist"]:visible').boundingBox();
  if (!bar) return [];
  return lowest > bar.y
    ? [`the end of the screen (${lowest}) runs under the tab bar (${bar.y})`]
    : [];
}

// Texts that a line break splits inside a word (a break after a slash or a hyphen is between
// words). `within` as for clippedTexts.
export async function wordsBrokenInside(page, within = 'body') {
  return page.evaluate((selector) => {
    const found = [];
    const walker = document.createTreeWalker(
      document.querySelector(selector) ?? document.body,
      NodeFilter.SHOW_TEXT,
    );
    const range = document.createRange();
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (text.trim().length < 2 || !element) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let lastTop = null;
      for (let at = 0; at < text.length; at += 1) {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getClientRects()[0];
        if (!box) continue;
        const broken = lastTop !== null && box.top > lastTop + 2;
        if (broken && /\S/.test(text[at]) && !/[\s/\u200b-]/.test(text[at - 1])) {
          found.push(`"${text.slice(0, 60)}" breaks inside a word at ${at}`);
          break;
        }
        lastTop = box.top;
      }
    }
    return found;
  }, within);
}

// Dropdowns whose shown choice runs under their arrow or is cut off.
export async function choicesUnderArrows(page) {
  return page.evaluate(() => {
    const found = [];
    for (const choice of document.querySelectorAll('[data-testid="dropdown-choice"]')) {
      const text = choice.textContent;
      if (!text || !choice.checkVisibility()) continue;
      let field = choice.parentElement;
      while (field && !field.querySelector('svg')) field = field.parentElement;
      const arrow = field?.querySelector('svg')?.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(choice);
      const right = Math.max(...[...range.getClientRects()].map((box) => box.right));
      if (arrow && right > arrow.left + 1)
        found.push(`"${text.slice(0, 40)}" runs under its arrow`);
      if (
        choice.scrollHeight > choice.clientHeight + 1 ||
        choice.scrollWidth > choice.clientWidth + 1
      ) {
        found.push(`"${text.slice(0, 40)}" is cut off`);
      }
    }
    return found;
  });
}

// Pressable controls that stand, even in part, beyond the window's left or right edge.
export async function controlsOffScreen(page) {
  return page.evaluate(() => {
    const found = [];
    const selector = 'button, [role="button"], a[href], input, [role="menuitem"]';
    for (const control of document.querySelectorAll(selector)) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        const name = control.getAttribute('aria-label') || control.textContent.trim().slice(0, 40);
        found.push(
          `"${name}" stands off the screen (${Math.round(box.left)} to ${Math.round(box.right)})`,
        );
      }
    }
    return found;
  });
}

// A text that must be read whole on one line (a number to copy): its lines, and whether it
// stands within the window.
export async function notOnOneLine(page, testId) {
  return page.getByTestId(testId).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
    const box = element.getBoundingClientRect();
    const found = [];
    if (tops.size > 1) found.push(`"${element.textContent}" wraps onto ${tops.size} lines`);
    if (box.left < -1 || box.right > window.innerWidth + 1) {
      found.push(`"${element.textContent}" runs off the screen`);
    }
    if (element.scrollWidth > element.clientWidth + 1) {
      found.push(`"${element.textContent}" is cut off`);
    }
    return found;
  });
}

// Every check of a screen's room at once, after the labels that did not fit have been measured
// and laid out again; with `scroller`, its end must clear the tab bar too.
export async function roomProblems(page, scroller) {
  await page.waitForTimeout(600);
  const found = [
    ...(await clippedTexts(page)),
    ...(await sidewaysOverflow(page)),
    ...(await wordsBrokenInside(page)),
    ...(await choicesUnderArrows(page)),
    ...(await controlsOffScreen(page)),
  ];
  if (scroller) found.push(...(await endClearsTabBar(page, scroller)));
  return found;
}
