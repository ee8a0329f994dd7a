import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The smallest side of a control that a waiter taps, in CSS pixels. */
export const MIN_TAP = 48;

/** The success criteria of WCAG 2.2 up to AA, as axe tags them. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Form fields: a tap anywhere on the item row or the label that holds one reaches it. */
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

/** What a thumb can tap, in the page and inside the components' shadow roots. */
const TAPPABLE = [
  FIELDS,
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-segment-button',
  'ion-tab-button',
  'ion-item-option',
  'ion-item[button]',
  'ion-item[href]',
].join(', ');

/** Buttons drawn inside a field are tapped on their own: a clear, a password toggle. */
const BUTTONS = 'button, [role="button"], a[href]';

/** What lies over the screen; a control under one is out of reach, not covered. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-toast';

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
  /** The control whose box lies over this one's, when it is covered rather than small. */
  coberto?: string;
}

/**
 * Every control whose tap area is smaller than MIN_TAP on a side, and every one that another
 * control lies over. A control is measured where it is: one that an overlay, its backdrop or a
 * header covers at its centre is out of reach and is not measured; one with another control over
 * a part of it that shows (a floating button over a view button) is reported. Inner controls of
 * Ionic's components count with their host, except buttons inside a field (its clear button).
 */
export async function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, fields, buttons, overlays, min }) => {
      // Up the tree as it is drawn: a slotted element sits in its slot, a shadow root in its host.
      const up = (el: Element): Element | null => {
        if (el.assignedSlot) return el.assignedSlot;
        if (el.parentElement) return el.parentElement;
        const root = el.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      const inside = (outer: Element, el: Element | null): boolean => {
        for (let node = el; node; node = up(node)) if (node === outer) return true;
        return false;
      };
      const hostControl = (el: Element): Element | null => {
        for (let node = up(el); node; node = up(node)) if (node.matches(selector)) return node;
        return null;
      };
      const controlOf = (el: Element): Element | null =>
        el.matches(selector) ? el : hostControl(el);
      const layerOf = (el: Element): Element | null => {
        for (let node: Element | null = el; node; node = up(node)) {
          if (node.matches(overlays)) return node;
        }
        return null;
      };
      /**
       * A button inside a field is a target of its own (a clear button) unless it spans most of
       * the field: then it is the field's own (the select's), tapped with the whole row.
       */
      const ownTarget = (control: Element, host: Element): boolean =>
        host.matches(fields) &&
        control.matches(buttons) &&
        control.getBoundingClientRect().width < host.getBoundingClientRect().width / 2;
      const topmostAt = (x: number, y: number): Element | null => {
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const deeper = hit.shadowRoot.elementFromPoint(x, y);
          if (!deeper || deeper === hit) break;
          hit = deeper;
        }
        return hit;
      };
      /** The part of the box that shows: inside the window and every scroller around it. */
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        [left, top, right, bottom] = [
          Math.max(left, 0),
          Math.max(top, 0),
          Math.min(right, innerWidth),
          Math.min(bottom, innerHeight),
        ];
        for (let node = up(el); node; node = up(node)) {
          const style = getComputedStyle(node);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = node.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, clip.left),
            Math.max(top, clip.top),
            Math.min(right, clip.right),
            Math.min(bottom, clip.bottom),
          ];
        }
        return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null;
      };

      const controls: Element[] = [];
      const collect = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.matches(selector)) controls.push(el);
          if (el.shadowRoot) collect(el.shadowRoot);
        }
      };
      collect(document);

      const describe = (el: Element) => {
        const label =
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        return `<${el.tagName.toLowerCase()}> "${label}"`;
      };
      const seen = new Set<Element>();
      const found: { control: string; width: number; height: number; coberto?: string }[] = [];
      for (const control of controls) {
        const host = hostControl(control);
        if (host && !ownTarget(control, host)) continue;
        const target = (control.matches(fields) && control.closest('ion-item, label')) || control;
        if (seen.has(target)) continue;
        seen.add(target);
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (getComputedStyle(target).visibility === 'hidden') continue;
        const size = {
          control: describe(control),
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
        const parte = shown(target);
        if (parte) {
          const at = (fx: number, fy: number) =>
            topmostAt(
              parte.left + (parte.right - parte.left) * fx,
              parte.top + (parte.bottom - parte.top) * fy,
            );
          const centre = at(0.5, 0.5);
          const mine = (hit: Element | null) =>
            !!hit && (inside(target, hit) || inside(hit, target));
          if (!centre || layerOf(centre) !== layerOf(target)) continue;
          if (!mine(centre) && !controlOf(centre)) continue;
          const over = [centre, at(0.1, 0.5), at(0.9, 0.5), at(0.5, 0.1), at(0.5, 0.9)]
            .filter((hit) => hit && !mine(hit) && layerOf(hit) === layerOf(target))
            .map((hit) => controlOf(hit as Element))
            .find((other) => other && !inside(other, target) && !inside(target, other));
          if (over) {
            found.push({ ...size, coberto: describe(over) });
            continue;
          }
        }
        if (box.width < min || box.height < min) found.push(size);
      }
      return found;
    },
    { selector: TAPPABLE, fields: FIELDS, buttons: BUTTONS, overlays: OVERLAYS, min: MIN_TAP },
  );
}

/**
 * Axe findings on the whole page, head included: every violation of WCAG 2.2 A and AA whatever
 * its impact, and the serious or critical ones of axe's best practices.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags([...WCAG_AA, 'best-practice']).analyze();
  return results.violations
    .filter(
      (v) =>
        v.tags.some((tag) => WCAG_AA.includes(tag)) ||
        v.impact === 'serious' ||
        v.impact === 'critical',
    )
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${v.id} (${v.impact}): ${node.html.slice(0, 120)}: ${node.failureSummary}`,
      ),
    );
}

/** Words of the names that Ionic gives its inner controls when nobody names them. */
const INGLES =
  /\b(search|reset|clear|close|dismiss|back|menu|show|hide|password|loading|select|dialog)\b/i;

/** Accessible names in the page (shadow roots included) that carry an English word. */
export async function englishNames(page: Page): Promise<string[]> {
  const arvore = await page.locator('body').ariaSnapshot();
  return arvore
    .split('\n')
    .map((linha) => /^\s*- [\w-]+ "([^"]*)"/.exec(linha)?.[1])
    .filter((nome): nome is string => nome !== undefined && INGLES.test(nome));
}

/** Waits until the transitions that have an end (an overlay's entrance, a toast's fade) are over. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.race([
      Promise.allSettled(finite.map((a) => a.finished)),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * The one-line check of a state on display: once `screen` (the page's element, `app-comanda`, or
 * an overlay, `ion-modal`) shows, the whole page has no axe finding, no control under MIN_TAP x
 * MIN_TAP or under another control, and no name in English.
 */
export async function expectScreenAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen).first()).toBeVisible();
  await settle(page);
  const tamanho = page.viewportSize();
  const onde = `${screen} at ${tamanho?.width}x${tamanho?.height}`;
  expect.soft(await axeFindings(page), `axe on ${onde}`).toEqual([]);
  expect.soft(await smallTapTargets(page), `tap targets on ${onde}`).toEqual([]);
  expect.soft(await englishNames(page), `English names on ${onde}`).toEqual([]);
}

/** The distance between the centres of two controls, in CSS pixels. */
export async function distanceBetween(a: Locator, b: Locator): Promise<number> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) throw new Error('both controls must be on display');
  const dx = boxA.x + boxA.width / 2 - (boxB.x + boxB.width / 2);
  const dy = boxA.y + boxA.height / 2 - (boxB.y + boxB.height / 2);
  return Math.hypot(dx, dy);
}
