/** Events after which a page or an overlay holds the scrolling areas it shows. */
const SHOWN_EVENTS = ['ionViewWillEnter', 'ionModalWillPresent', 'ionPopoverWillPresent'];

interface ScrollingContent extends Element {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Lets the keyboard reach every scrolling area of the screens and overlays:
 * Ionic's content scrolls inside its shadow root, in an element that takes no
 * focus, so a list without buttons (a statement, a company grid) could not be
 * scrolled from a keyboard or a switch. Each area is put in the tab order as it
 * is shown. The page events do not bubble, so they are caught on their way down.
 */
export function reachScrollingByKeyboard(root: Document): void {
  const reach = (event: Event) => {
    const host = event.target;
    if (!(host instanceof Element)) return;
    for (const content of Array.from(host.querySelectorAll<ScrollingContent>('ion-content'))) {
      void content.getScrollElement?.().then((scroller) => {
        if (!scroller.hasAttribute('tabindex')) scroller.setAttribute('tabindex', '0');
      });
    }
  };
  for (const name of SHOWN_EVENTS) root.addEventListener(name, reach, { capture: true });
}
