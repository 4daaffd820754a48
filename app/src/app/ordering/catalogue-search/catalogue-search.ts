import { DestroyRef, Directive, ElementRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, refresh } from 'ionicons/icons';
import { Clock, type TimerHandle } from '../../platform/clock';
import { ApiClient } from '../../shell/api-client';
import { CatalogueItem, asList } from '../../shell/api-reply';
import { SHOWN_AT_MOST, cachedSearch, cappedLine } from '../cached-search';
import { TypingPause } from './typing-pause';

/** What `catalogue-search.html` uses: the `imports` of each modal built on it. */
export const CATALOGUE_SEARCH_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent];

/** Cards put in the page at once when the results change: more than a phone's screen holds (about 10). */
export const FIRST_CARDS = 15;
/**
 * The rest follows once typing pauses this long at least, so that keystrokes in
 * a row repaint the first screenful only; longer for a slower typist, half as
 * long again as the last gap between keystrokes, up to `LONGEST_CARDS_PAUSE_MS`.
 * While cards come Chromium draws a frame every 16.7 ms, and a key pressed then
 * waits for the next of them: the steps must not fall between two keys of the
 * typist's own pace.
 */
export const CARDS_PAUSE_MS = 200;
export const LONGEST_CARDS_PAUSE_MS = 800;
/** Then cards are added this many at a time, about a frame apart, until every result shown is in the page. */
export const MORE_CARDS = 40;
export const CARD_STEP_MS = 20;

/**
 * A full-screen modal that searches the catalogue held in memory, so typing
 * sends nothing to the service: the search bar with its refresh and close
 * buttons, and a card for each of the first 300 results. Each modal built on it
 * says what its field keeps of the text typed and what a tap on a card does;
 * its template is `catalogue-search.html`, with `CATALOGUE_SEARCH_IMPORTS`.
 */
@Directive()
export abstract class CatalogueSearch {
  protected readonly api = inject(ApiClient);
  protected readonly modals = inject(ModalController);
  protected readonly clock = inject(Clock);

  private readonly search = viewChild('search', { read: ElementRef });

  /** The result list; the cards show its first 300. */
  readonly filterData = signal<CatalogueItem[]>([]);
  /** Text of the search field. */
  readonly enteredEvent = signal('');
  /** The search term: the field's text trimmed. */
  readonly firstCharacter = signal('');
  /** The refresh picture turns for 5 s after a tap. */
  readonly turning = signal(false);

  readonly shown = computed(() => asList<CatalogueItem>(this.filterData()).slice(0, SHOWN_AT_MOST));

  /** How many of the results shown are in the page: the first screenful at once, the rest a step at a time. */
  private readonly inPage = signal(FIRST_CARDS);
  /**
   * The cards in the page. Each keystroke repaints the cards in view only, at
   * once; the others up to 300 follow in steps when typing pauses, so typing on
   * a slow phone is not held up by cards below the fold.
   */
  readonly cards = computed(() => this.shown().slice(0, this.inPage()));
  /**
   * The same cards in groups as they came into the page: the first screenful,
   * then each step. Each group has an element of its own, so that the next
   * keystroke takes the steps out of the page as a few elements, not as
   * hundreds of cards one by one.
   */
  readonly cardGroups = computed(() => {
    const cards = this.cards();
    const groups = [cards.slice(0, FIRST_CARDS)];
    for (let from = FIRST_CARDS; from < cards.length; from += MORE_CARDS) groups.push(cards.slice(from, from + MORE_CARDS));
    return groups;
  });
  private nextStep: TimerHandle | undefined;
  private readonly typingPause = new TypingPause(CARDS_PAUSE_MS, LONGEST_CARDS_PAUSE_MS);

  constructor() {
    addIcons({ arrowBack, refresh });
    effect(() => {
      this.shown();
      untracked(() => this.fillFromTop());
    });
    inject(DestroyRef).onDestroy(() => this.clock.clearTimeout(this.nextStep));
  }

  private fillFromTop(): void {
    this.clock.clearTimeout(this.nextStep);
    this.inPage.set(FIRST_CARDS);
    this.stepLater(this.typingPause.ms);
  }

  private stepLater(ms: number): void {
    if (this.inPage() >= this.shown().length) return;
    this.nextStep = this.clock.setTimeout(() => {
      this.inPage.update((count) => count + MORE_CARDS);
      this.stepLater(CARD_STEP_MS);
    }, ms);
  }

  /** What the field keeps of the text typed. */
  protected abstract clean(text: string): string;

  /** A tap on a result card. */
  abstract openItem(event: Event, item: CatalogueItem): Promise<unknown>;

  ionViewWillEnter(): void {
    this.filterData.set(this.api.medicineList);
    this.focusSoon();
  }

  /** Runs on every change of the field's text. */
  searchMedicine(text: string | null | undefined): void {
    this.typingPause.keystroke(this.clock.now().getTime());
    let value = text ?? '';
    const cleaned = this.clean(value);
    if (cleaned !== value) {
      value = cleaned;
      this.setField(cleaned);
    }
    this.enteredEvent.set(value);
    this.firstCharacter.set(value.trim());
    const found = cachedSearch<CatalogueItem>(this.api.medicineList, value, 'Name');
    if (found !== undefined) this.filterData.set(found);
  }

  /** A tap in the field selects its whole text. */
  async selectAll(): Promise<void> {
    const input = await this.searchbar()?.getInputElement();
    input?.select();
  }

  refreshList(): void {
    this.api.refreshCatalogue();
    this.turning.set(true);
    this.clock.setTimeout(() => this.turning.set(false), 5000);
  }

  /** The close button: the modal closes without a result. */
  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** An empty field; the results stay as they were. */
  protected clearField(): void {
    this.setField('');
    this.enteredEvent.set('');
    this.firstCharacter.set('');
  }

  protected focusSoon(): void {
    this.clock.setTimeout(() => void this.searchbar()?.setFocus(), 300);
  }

  private searchbar(): HTMLIonSearchbarElement | undefined {
    return this.search()?.nativeElement as HTMLIonSearchbarElement | undefined;
  }

  private setField(text: string): void {
    const searchbar = this.searchbar();
    if (searchbar) searchbar.value = text;
  }

  /** Under the cards, when the results are more than they show. */
  protected readonly capped = computed(() => cappedLine(this.shown().length, asList(this.filterData()).length));
}
