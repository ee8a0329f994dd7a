import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The smallest side of a control that a waiter taps, in CSS pixels. */
export const MIN_TAP = 48;

/** Form fields: a tap anywhere on the item row that holds one reaches it. */
const FIELDS = [
  'ion-select',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-input',
  'ion-textarea',
  'input:not([type="hidden"])',
  'select',
  'textarea',
].join(', ');

/** Buttons that Ionic draws inside a field and that are tapped on their own: a field's clear. */
const INNER_BUTTONS = '.input-clear-icon';

/** What a thumb can tap. */
const TAPPABLE = [
  FIELDS,
  INNER_BUTTONS,
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-segment-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-item[href]',
].join(', ');

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** Visible controls under `screen` whose tap area is smaller than MIN_TAP on a side. */
export async function smallTapTargets(page: Page, screen: string): Promise<SmallTarget[]> {
  return page.locator(screen).evaluateAll(
    (roots, { selector, fields, inner, min }) => {
      const seen = new Set<Element>();
      const small: { control: string; width: number; height: number }[] = [];
      const describe = (el: Element) => {
        const label =
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        return `<${el.tagName.toLowerCase()}> "${label}"`;
      };
      for (const root of roots) {
        for (const control of root.querySelectorAll(selector)) {
          // Ionic's own inner controls (the native input of ion-input, ...) count with their host.
          const host = control.parentElement?.closest(selector);
          if (host && root.contains(host) && !control.matches(inner)) continue;
          const target = (control.matches(fields) && control.closest('ion-item')) || control;
          if (seen.has(target)) continue;
          seen.add(target);
          const box = target.getBoundingClientRect();
          const style = getComputedStyle(target);
          if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
          if (box.width < min || box.height < min) {
            small.push({
              control: describe(control),
              width: Math.round(box.width),
              height: Math.round(box.height),
            });
          }
        }
      }
      return small;
    },
    { selector: TAPPABLE, fields: FIELDS, inner: INNER_BUTTONS, min: MIN_TAP },
  );
}

/** Axe findings of impact serious or critical under `screen`, against WCAG 2.2 A and AA. */
export async function seriousAxeFindings(page: Page, screen: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include(screen)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${v.id} (${v.impact}): ${node.html.slice(0, 120)}: ${node.failureSummary}`,
      ),
    );
}

/**
 * The one-line check of a screen that is on display: no serious or critical axe finding and
 * every control at least MIN_TAP x MIN_TAP. `screen` is the page's element (`app-comanda`) or an
 * overlay (`ion-modal`, `ion-alert`).
 */
export async function expectScreenAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen).first()).toBeVisible();
  expect.soft(await seriousAxeFindings(page, screen), `axe on ${screen}`).toEqual([]);
  expect.soft(await smallTapTargets(page, screen), `tap targets on ${screen}`).toEqual([]);
}

/** The distance between the centres of two controls, in CSS pixels. */
export async function distanceBetween(a: Locator, b: Locator): Promise<number> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) throw new Error('both controls must be on display');
  const dx = boxA.x + boxA.width / 2 - (boxB.x + boxB.width / 2);
  const dy = boxA.y + boxA.height / 2 - (boxB.y + boxB.height / 2);
  return Math.hypot(dx, dy);
}
