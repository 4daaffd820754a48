/*
 * Checks where a back-button press goes while a toast is on top, using a separate document filled
 * with bare elements that carry overlay tag names. The helper returns those elements in stacking
 * order, so a table case names its expected overlay by index. The table exercises the search
 * alone; the last test runs the handler built on that search and watches the dismiss spies and the
 * pass-on callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayElement, overlayUnderToast, toastAwareBack } from './toast-aware-back';

interface Open {
  tag: string;
  presented?: boolean;
  hidden?: boolean;
  backdropDismiss?: boolean;
}

/** A document holding the overlays in the order given (the last on top), each with its dismiss spy. */
function withOverlays(overlays: Open[]): { doc: Document; elements: OverlayElement[] } {
  // Still an HTML document, so `tagName` reads in upper case, which the comparison with
  // 'ION-TOAST' relies on.
  const doc = document.implementation.createHTMLDocument();
  const elements = overlays.map(({ tag, presented = true, hidden = false, backdropDismiss = true }, index) => {
    const element = doc.createElement(tag) as OverlayElement;
    // Counted from 1, because the search leaves out an overlay whose index is 0 or missing.
    element.overlayIndex = index + 1;
    element.presented = presented;
    element.backdropDismiss = backdropDismiss;
    element.dismiss = vi.fn(async () => true);
    if (hidden) element.classList.add('overlay-hidden');
    doc.body.append(element);
    return element;
  });
  return { doc, elements };
}

describe('the back button under a toast', () => {
  it.each<[string, Open[], number | undefined]>([
    ['the search under the toast of an add', [{ tag: 'ion-modal' }, { tag: 'ion-toast' }], 0],
    // the add's popover on its way out while the toast comes: the search under it
    ['the search under a popover that is leaving', [{ tag: 'ion-modal' }, { tag: 'ion-popover', presented: false }, { tag: 'ion-toast' }], 0],
    ['the popover over the search', [{ tag: 'ion-modal' }, { tag: 'ion-popover' }, { tag: 'ion-toast' }], 1],
    ['none: a hidden modal', [{ tag: 'ion-modal', hidden: true }, { tag: 'ion-toast' }], undefined],
    ['none: no toast on top', [{ tag: 'ion-toast' }, { tag: 'ion-modal' }], undefined],
    ['none: the toast itself is leaving', [{ tag: 'ion-modal' }, { tag: 'ion-toast', presented: false }], undefined],
  ])('finds %s', (_, overlays, index) => {
    const { doc, elements } = withOverlays(overlays);
    expect(overlayUnderToast(doc)).toBe(index === undefined ? undefined : elements[index]);
  });

  it('closes the overlay under the toast as a tap beside it would, and passes the press on otherwise', () => {
    const processNext = vi.fn();
    const leaving = withOverlays([{ tag: 'ion-modal' }, { tag: 'ion-popover', presented: false }, { tag: 'ion-toast' }]);
    toastAwareBack(leaving.doc)(processNext);
    // The leaving popover is filtered out, so of modal, popover and toast the modal at index 0 is
    // the one closed.
    expect(leaving.elements[0].dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(leaving.elements[1].dismiss).not.toHaveBeenCalled();
    expect(processNext).not.toHaveBeenCalled();

    // an overlay that a tap beside it may not close keeps the press from it
    const fixed = withOverlays([{ tag: 'ion-alert', backdropDismiss: false }, { tag: 'ion-toast' }]);
    toastAwareBack(fixed.doc)(processNext);
    expect(fixed.elements[0].dismiss).not.toHaveBeenCalled();
    // The spy is shared with the first half, which left it at zero calls, so this one call comes
    // from the alert case.
    expect(processNext).toHaveBeenCalledTimes(1);
  });
});
