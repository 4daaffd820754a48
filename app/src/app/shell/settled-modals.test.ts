/*
 * Sends the modal's presented event through a separate document and checks which entrance
 * animations are committed and cancelled. The fake animations carry just the state and the two
 * methods that the listener uses, so the calls can be counted and put in order.
 */
import { settleModalEntrances } from './settled-modals';

interface FakeAnimation {
  playState: AnimationPlayState;
  commitStyles: ReturnType<typeof vi.fn>;
  cancel: ReturnType<typeof vi.fn>;
}

const animation = (playState: AnimationPlayState, commitStyles = vi.fn()): FakeAnimation => ({ playState, commitStyles, cancel: vi.fn() });

describe('settleModalEntrances', () => {
  // A document of its own: the page's document may carry the shell's listener
  // from another test, which would settle each modal twice.
  const page = document.implementation.createHTMLDocument('');
  // Registered once for the whole group; a second call on the same document would handle each
  // modal twice.
  settleModalEntrances(page);

  function present(classes: string[], animations: FakeAnimation[]): void {
    const modal = page.createElement('ion-modal');
    modal.classList.add(...classes);
    const shadow = modal.attachShadow({ mode: 'open' });
    // The listener asks the shadow root for its animations, so the fakes are put in there.
    Object.defineProperty(shadow, 'getAnimations', { value: () => animations });
    page.body.append(modal);
    // The listener sits on the document, so the modal must be attached and the event must bubble
    // to reach it.
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    modal.remove();
  }

  it('keeps the end values of a full-screen modal’s finished entrance and drops it; a running one, a part not drawn and sheet or card modals stay as they are', () => {
    const finished = [animation('finished'), animation('finished')];
    const running = animation('running');
    // `commitStyles` throws for an element that is not rendered; the animation must then be kept,
    // as its end values were not saved.
    const notDrawn = animation('finished', vi.fn(() => {
      throw new DOMException('not rendered', 'InvalidStateError');
    }));
    present(['modal-default'], [...finished, running, notDrawn]);
    for (const each of finished) {
      expect(each.commitStyles).toHaveBeenCalledTimes(1);
      expect(each.cancel).toHaveBeenCalledTimes(1);
      // The order matters: cancelling first would drop the end values before they were written to
      // the element.
      expect(each.commitStyles.mock.invocationCallOrder[0]).toBeLessThan(each.cancel.mock.invocationCallOrder[0]);
    }
    expect(running.commitStyles).not.toHaveBeenCalled();
    expect(running.cancel).not.toHaveBeenCalled();
    expect(notDrawn.cancel).not.toHaveBeenCalled();

    // Even a finished entrance stays untouched here, because the modal's class is checked before
    // its animations are read.
    for (const kind of ['modal-sheet', 'modal-card']) {
      const entrance = animation('finished');
      present([kind], [entrance]);
      expect(entrance.commitStyles).not.toHaveBeenCalled();
      expect(entrance.cancel).not.toHaveBeenCalled();
    }
  });
});
