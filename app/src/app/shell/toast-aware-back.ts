/** An open Ionic overlay as the document holds it. */
export type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  /** False from the moment a dismiss begins, through the overlay's leave animation. */
  presented?: boolean;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';

/** Priority of the handler: above Ionic's own for overlays (100), which it stands in for under a toast. */
export const TOAST_AWARE_BACK_PRIORITY = 101;

/**
 * The topmost open overlay other than a toast, when a toast shows on top of
 * everything; undefined when no toast is on top. The screen kit takes the
 * topmost overlay for the back button, and a toast can never be closed by it:
 * with one showing, a press would pass over the modal, popover or alert under
 * it (e.g. the medicine search after an add) and reach the screen's own handler.
 * An overlay on its way out (the add's popover while the toast comes) is not
 * open any more: the press goes to the one under it.
 */
export function overlayUnderToast(doc: Document): OverlayElement | undefined {
  const open = [...doc.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden') && overlay.presented !== false,
  );
  if (open.at(-1)?.tagName !== 'ION-TOAST') return undefined;
  return open.filter((overlay) => overlay.tagName !== 'ION-TOAST').at(-1);
}

/**
 * The back-button handler that treats a toast as not there: the press closes
 * the overlay under it, as it would with no toast showing (only one that a tap
 * beside it may close), and is otherwise passed on.
 */
export function toastAwareBack(doc: Document): (processNext: () => void) => void {
  return (processNext) => {
    const under = overlayUnderToast(doc);
    if (under?.backdropDismiss) void under.dismiss(undefined, 'backdrop');
    else processNext();
  };
}
