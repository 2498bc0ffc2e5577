// axe-core and a touch-target check on the screen the page shows now.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const FAILING_IMPACTS = new Set(['critical', 'serious']);
export const MIN_TARGET = 48;

// Axe violations of impact critical or serious, one line per rule and element.
export async function axeFindings(page) {
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) {
    // The page's policy allows its own scripts only; the browser's own evaluation is exempt.
    await page.evaluate(AXE_SOURCE);
  }
  const results = await page.evaluate(
    (tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags } }),
    WCAG_TAGS,
  );
  const lines = [];
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      lines.push(
        `${violation.impact} ${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
      );
    }
  }
  return lines;
}

// Pressable controls drawn smaller than 48 by 48.
export async function smallTargets(page) {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="link"], [role="switch"]';
    const found = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = element.getAttribute('aria-label') || element.textContent.trim().slice(0, 40);
        found.push(
          `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, MIN_TARGET);
}

// Modal layers shown at once (more than one is a stack), and dialogs and progress bars without a
// name.
export async function overlayFindings(page) {
  return page.evaluate(() => {
    const found = [];
    const shown = (element) =>
      element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    if (modals.length > 1) {
      found.push(
        `${modals.length} modal layers at once: ${modals
          .map(
            (modal) =>
              `${modal.getAttribute('role') ?? 'no role'} "${modal.getAttribute('aria-label') ?? ''}"`,
          )
          .join(', ')}`,
      );
    }
    for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
      if (!shown(dialog)) continue;
      const named =
        (dialog.getAttribute('aria-label') ?? '').trim() !== '' ||
        (dialog.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .some((id) => (document.getElementById(id)?.textContent ?? '').trim() !== '');
      if (!named) found.push(`a dialog without a name: ${dialog.outerHTML.slice(0, 120)}`);
    }
    for (const bar of document.querySelectorAll('[role="progressbar"]')) {
      if (!shown(bar)) continue;
      if (!(bar.getAttribute('aria-label') ?? '').trim()) {
        found.push(`a progress bar without a name: ${bar.outerHTML.slice(0, 120)}`);
      }
    }
    return found;
  });
}

// Contrast read mid-fade is wrong, and a loaded machine stretches a fade well past its set
// length. Wait until no fade runs and the moving styles have held still for a moment.
export async function settled(page, { quietMs = 300, timeoutMs = 10000 } = {}) {
  const snapshot = () =>
    page.evaluate(() => {
      // A spinner turns for as long as it is shown.
      const styles = [...document.querySelectorAll('[style]')]
        .filter(
          (element) =>
            /opacity|transform/.test(element.getAttribute('style') ?? '') &&
            !element.closest('[role="progressbar"]'),
        )
        .map((element) => element.getAttribute('style'));
      // Modals fade by CSS animations, which leave the style attribute alone.
      const fading = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        ).length;
      return `${fading}:${styles.join('|')}`;
    });
  const deadline = Date.now() + timeoutMs;
  let last = await snapshot();
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = await snapshot();
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    } else if (now.startsWith('0:') && Date.now() - quietSince >= quietMs) {
      return;
    }
  }
  throw new Error(`the screen was still moving after ${timeoutMs} ms`);
}

// An audit of the screen shown now, collecting findings under the screen's name.
export function auditor(page) {
  const findings = [];
  const audited = [];
  const audit = async (screen) => {
    await settled(page);
    const found = [
      ...(await axeFindings(page)),
      ...(await smallTargets(page)).map((target) => `under 48 by 48: ${target}`),
      ...(await overlayFindings(page)),
    ];
    audited.push(screen);
    for (const line of found) findings.push(`${screen}: ${line}`);
  };
  const report = () => {
    console.log(`     audited: ${audited.join(' | ')}`);
    if (findings.length > 0) {
      throw new Error(`${findings.length} accessibility findings:\n  ${findings.join('\n  ')}`);
    }
  };
  return { audit, report };
}
