/*
 * Runs `FeedbackService` against hand-made controllers, so that a test decides when a loading
 * indicator has appeared and can put `hideLoading` before or after that moment. A test starts
 * `showLoading` without awaiting it, calls `appear()`, and only then awaits the promise; awaiting
 * it first would never end. What is on screen is read from `shown`, and the service's own view
 * from `isLoading`.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FeedbackService } from './feedback';

/** Loading indicators whose appearing the test completes by hand. */
class FakeLoadings {
  readonly created: object[] = [];
  /** Indicators that have appeared, topmost last. */
  readonly shown: Array<{ dismissed: boolean }> = [];
  /**
   * Callbacks that finish the pending `present()` calls; an indicator enters `shown` only when its
   * callback runs.
   */
  private readonly appearing: Array<() => void> = [];

  async create(options: object) {
    this.created.push(options);
    const indicator = {
      dismissed: false,
      present: () =>
        new Promise<void>((resolve) =>
          this.appearing.push(() => {
            this.shown.push(indicator);
            resolve();
          }),
        ),
      dismiss: async () => {
        indicator.dismissed = true;
        // Takes out this very indicator, wherever it stands in the stack. It must have appeared:
        // for one not in `shown`, `indexOf` gives -1 and `splice` would take the last one instead.
        this.shown.splice(this.shown.indexOf(indicator), 1);
        return true;
      },
    };
    return indicator;
  }

  /** Like the controller: dismisses the topmost indicator that has appeared, and fails when there is none. */
  async dismiss() {
    const top = this.shown.at(-1);
    if (!top) throw new Error('overlay does not exist');
    top.dismissed = true;
    this.shown.pop();
    return true;
  }

  /** Lets every pending indicator finish appearing. */
  async appear(): Promise<void> {
    // the controller's code is asked for before each indicator is made
    await new Promise((resolve) => setTimeout(resolve));
    // `splice(0)` empties the queue as it hands it over, so a second `appear()` does not finish
    // the same indicators again.
    for (const done of this.appearing.splice(0)) done();
    // Gives the code waiting on `present()` its turn, including the dismissal `showLoading` does
    // itself when the flag is already cleared.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('FeedbackService', () => {
  let feedback: FeedbackService;
  let loadings: FakeLoadings;
  let toasts: { create: ReturnType<typeof vi.fn>; presented: number };

  beforeEach(async () => {
    loadings = new FakeLoadings();
    // `presented` counts `present()` calls apart from `create`, so a toast that is made but not
    // shown fails the test.
    toasts = { presented: 0, create: vi.fn(async () => ({ present: async () => void toasts.presented++ })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: toasts },
      ],
    });
    feedback = TestBed.inject(FeedbackService);
    // the controllers' code in place, as it is once the first screen has painted
    await feedback.load();
  });

  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['toastSuccess', 'success'],
    ['toastError', 'danger'],
  ] as const)('%s shows the message at the top for 1500 ms in the %s colour', async (method, color) => {
    await feedback[method]('Item added');
    expect(toasts.create).toHaveBeenCalledWith({ message: 'Item added', color, duration: 1500, position: 'top' });
    expect(toasts.presented).toBe(1);
  });

  it('shows "Please wait..." with bubbles, dismissible by its backdrop, and removes it on hideLoading', async () => {
    const showing = feedback.showLoading();
    // Read before anything is awaited: the flag is set at once, not when the indicator appears.
    expect(feedback.isLoading).toBe(true);
    await loadings.appear();
    await showing;
    expect(loadings.created).toEqual([{ message: 'Please wait...', spinner: 'bubbles', backdropDismiss: true }]);
    expect(loadings.shown).toHaveLength(1);
    await feedback.hideLoading();
    expect(feedback.isLoading).toBe(false);
    expect(loadings.shown).toHaveLength(0);
  });

  it('a hideLoading before the indicator has appeared still removes it once it appears', async () => {
    const showing = feedback.showLoading();
    // Nothing is in `shown` yet, so the fake's `dismiss` rejects and the service swallows that;
    // the cleared flag is what makes `showLoading` dismiss its indicator later.
    await feedback.hideLoading();
    await loadings.appear();
    await showing;
    expect(loadings.shown).toHaveLength(0);
    expect(feedback.isLoading).toBe(false);
  });

  it.each([
    ['hideLoading', async () => {
      const showing = feedback.showLoading();
      await loadings.appear();
      await showing;
      await feedback.hideLoading();
    }],
    ['a hideLoading before the indicator appeared', async () => {
      const showing = feedback.showLoading();
      await feedback.hideLoading();
      await loadings.appear();
      await showing;
    }],
  ])('after %s the page is no longer hidden from assistive technology, unless an overlay is still shown', async (_case, showAndHide) => {
    // The fake indicators put no elements in the document, so the outlet and its `aria-hidden` are
    // set up by hand.
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    try {
      outlet.setAttribute('aria-hidden', 'true');
      // An alert without the `overlay-hidden` class counts as still shown, so the first round must
      // leave the page hidden.
      const alert = document.body.appendChild(document.createElement('ion-alert'));
      await showAndHide();
      expect(outlet.getAttribute('aria-hidden')).toBe('true');
      alert.remove();
      // A second round is needed because the attribute is only looked at when an indicator goes,
      // not when the alert is removed.
      await showAndHide();
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    } finally {
      // Removed even when an expectation fails: the service takes the first hidden outlet it
      // finds, and a leftover would mislead the next case.
      outlet.remove();
    }
  });

  it('after two showLoading one hideLoading removes the topmost; the other stays', async () => {
    const first = feedback.showLoading();
    const second = feedback.showLoading();
    await loadings.appear();
    await Promise.all([first, second]);
    expect(loadings.shown).toHaveLength(2);
    // Kept before hiding, since the dismissed indicator leaves `shown` and could not be found
    // there afterwards.
    const [, topmost] = loadings.shown;
    await feedback.hideLoading();
    expect(topmost.dismissed).toBe(true);
    expect(loadings.shown).toHaveLength(1);
    // a second hide finds the flag cleared and does nothing
    await feedback.hideLoading();
    expect(loadings.shown).toHaveLength(1);
  });

  it('hideLoading without showLoading changes nothing', async () => {
    // The spy is needed because the service swallows a failed dismissal, so an unwanted call would
    // otherwise go unnoticed.
    const dismiss = vi.spyOn(loadings, 'dismiss');
    await feedback.hideLoading();
    expect(dismiss).not.toHaveBeenCalled();
    expect(feedback.isLoading).toBe(false);
  });
});
