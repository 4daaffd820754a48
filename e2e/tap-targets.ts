import type { Page } from '@playwright/test';

export interface SmallTarget {
  /** Tag, classes and text or name of the control, to find it by. */
  control: string;
  /** The span, in CSS pixels, through the control's centre over which a tap reaches it. */
  width: number;
  height: number;
  /** The size the control is drawn at. */
  drawn: string;
  /** What takes a tap just past the hit area, above, right, below and left of it. */
  beyond: string[];
}

/** The least span a fingertip needs, each way. */
export const TAP_SIZE = 44;

/**
 * The controls shown in the viewport whose hit area is narrower or lower than
 * `TAP_SIZE`. A control's hit area is measured where a tap lands: from its
 * centre outwards, pixel by pixel, as long as the topmost element at the point
 * is the control or lies within it, so that a neighbour painted over a grown hit
 * area shortens it. Controls whose centre is covered (beneath an overlay) are
 * not tappable and are left out, and so are those not wholly on the glass or
 * partly beneath a bar, and so are links within a sentence, whose height the
 * lines around them bound.
 */
export function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((size) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="menuitem"]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-segment-button',
      'ion-checkbox',
      'ion-radio',
      'ion-toggle',
      'ion-select',
      'ion-chip',
      // an item holding one field hands a tap anywhere on it to the field
      'ion-item:has(ion-checkbox, ion-radio, ion-toggle, ion-select, ion-input, ion-textarea)',
      // the label around the native field takes the tap
      'ion-input',
      'ion-textarea',
    ].join(',');

    /** Every element of the document and of the shadow roots within it that matches. */
    const controls: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      controls.push(...root.querySelectorAll(selector));
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);

    /** A control within another one (the native button of an ion-button) is the outer one's. */
    const outer = (element: Element): boolean => {
      for (let node: Node | null = element.parentNode; node; ) {
        if (node instanceof Element && controls.includes(node)) return false;
        node = node instanceof ShadowRoot ? node.host : node.parentNode;
      }
      return true;
    };

    /** Whether the topmost element at the point is the control or lies within it. */
    const hits = (control: Element, x: number, y: number): boolean => {
      // the glass ends at the viewport's edge, and so does a fingertip's reach
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const root = control.getRootNode() as Document | ShadowRoot;
      const top = root.elementFromPoint(x, y);
      return !!top && (top === control || control.contains(top));
    };

    const span = (control: Element, x: number, y: number, dx: number, dy: number): number => {
      let reach = 0;
      while (reach < 200 && hits(control, x + dx * (reach + 1), y + dy * (reach + 1))) reach++;
      return reach;
    };

    const describe = (control: Element): string => {
      const classes = [...control.classList].filter((name) => !/^(ion-|md|ios|hydrated|sc-|in-|item-|button-)/.test(name));
      const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${control.tagName.toLowerCase()}${classes.length ? '.' + classes.join('.') : ''} "${name}"`;
    };

    const small: SmallTarget[] = [];
    const at = (control: Element, x: number, y: number): string => {
      const top = (control.getRootNode() as Document | ShadowRoot).elementFromPoint(x, y);
      return top ? `${top.tagName.toLowerCase()}${top.classList.length ? '.' + [...top.classList].slice(0, 2).join('.') : ''}` : 'none';
    };
    /** A link in running text, whose height the lines around it bound. */
    const inSentence = (control: Element): boolean =>
      control.tagName === 'A' &&
      getComputedStyle(control).display === 'inline' &&
      (control.parentElement?.textContent ?? '').trim().length > (control.textContent ?? '').trim().length;

    for (const control of controls) {
      if (!outer(control) || inSentence(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // a control partly off the glass, or partly beneath a bar or an overlay, is
      // measured once it is scrolled into the open
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue;
      const edges: Array<[number, number]> = [[x, y], [x, box.top + 1], [x, box.bottom - 1], [box.left + 1, y], [box.right - 1, y]];
      if (!edges.every(([ex, ey]) => hits(control, ex, ey))) continue;
      const [left, right, up, down] = [span(control, x, y, -1, 0), span(control, x, y, 1, 0), span(control, x, y, 0, -1), span(control, x, y, 0, 1)];
      const width = left + right + 1;
      const height = up + down + 1;
      if (width >= size && height >= size) continue;
      small.push({
        control: describe(control),
        width,
        height,
        drawn: `${Math.round(box.width)}x${Math.round(box.height)}`,
        beyond: [at(control, x, y - up - 1), at(control, x + right + 1, y), at(control, x, y + down + 1), at(control, x - left - 1, y)],
      });
    }
    return small;
  }, TAP_SIZE);
}
