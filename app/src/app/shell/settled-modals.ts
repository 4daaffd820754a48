/**
 * Once a full-screen modal has come in, its entrance lets go of the screen.
 * Ionic leaves the finished animations of the modal's backdrop and dialog in
 * force (they fill "both"), and Chromium goes on compositing both as if they
 * still moved: every later frame draws the dialog off-screen first and the page
 * beneath it again, which each keystroke in a search field waits for. Their end
 * values are written on the elements instead and the animations dropped, so
 * what shows does not change; the way out is an animation of its own. A sheet
 * or card modal is left alone: its gestures work on its entrance.
 */
export function settleModalEntrances(root: Document): void {
  root.addEventListener('ionModalDidPresent', (event) => {
    const modal = event.target;
    if (!(modal instanceof HTMLElement) || modal.classList.contains('modal-sheet') || modal.classList.contains('modal-card')) return;
    for (const animation of modal.shadowRoot?.getAnimations?.() ?? []) {
      if (animation.playState !== 'finished') continue;
      try {
        animation.commitStyles();
      } catch {
        // a part not drawn (hidden meanwhile) has no end values to keep
        continue;
      }
      animation.cancel();
    }
  });
}
