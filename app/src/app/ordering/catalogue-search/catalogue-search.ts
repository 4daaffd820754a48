import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, input, output, signal, untracked, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, refresh } from 'ionicons/icons';
import { Clock, type TimerHandle } from '../../platform/clock';
import { CatalogueItem } from '../../shell/api-reply';

/** Letters, digits and the space are all the search field keeps. */
const NOT_SEARCHABLE = /[^A-Za-z0-9 ]/g;

/** Cards put in the page at once when the results change: more than a phone's screen holds (about 10). */
export const FIRST_CARDS = 15;
/** The rest follows once typing pauses this long, so that keystrokes in a row repaint the first screenful only. */
export const CARDS_PAUSE_MS = 200;
/** Then cards are added this many at a time, about a frame apart, until every result shown is in the page. */
export const MORE_CARDS = 40;
export const CARD_STEP_MS = 20;

/** What the body of a catalogue search shows. */
export interface CatalogueSearchState {
  /** The results the cards show, the first 300 at the most. */
  shown: CatalogueItem[];
  /** Under the cards, when the results are more than they show. */
  capped: string;
  /** The refresh picture turns. */
  turning: boolean;
}

/** A tap on a result card. */
export interface ItemTap {
  event: Event;
  item: CatalogueItem;
}

/**
 * The body of a full-screen catalogue search modal: the search bar with its
 * refresh and close buttons, and a card for each result shown. The field keeps
 * letters, digits and spaces of what is typed, and reports each change of its
 * text; a tap on a card is reported as it is.
 */
@Component({
  selector: 'app-catalogue-search',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent],
  templateUrl: './catalogue-search.html',
  styleUrl: './catalogue-search.scss',
  // everything the template shows is a signal
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueSearch {
  private readonly clock = inject(Clock);

  private readonly search = viewChild('search', { read: ElementRef });

  readonly state = input.required<CatalogueSearchState>();
  /** The field's text, after each change, as the field keeps it. */
  readonly typed = output<string>();
  readonly refresh = output<void>();
  readonly closed = output<void>();
  readonly picked = output<ItemTap>();

  /** A new list only when the results change, not when the refresh picture turns. */
  protected readonly shown = computed(() => this.state().shown);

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
    this.stepLater(CARDS_PAUSE_MS);
  }

  private stepLater(ms: number): void {
    if (this.inPage() >= this.shown().length) return;
    this.nextStep = this.clock.setTimeout(() => {
      this.inPage.update((count) => count + MORE_CARDS);
      this.stepLater(CARD_STEP_MS);
    }, ms);
  }

  /** Runs on every change of the field's text. */
  protected fieldChanged(text: string | null | undefined): void {
    const value = text ?? '';
    const cleaned = value.replace(NOT_SEARCHABLE, '');
    if (cleaned !== value) this.setField(cleaned);
    this.typed.emit(cleaned);
  }

  /** A tap in the field selects its whole text. */
  protected async selectAll(): Promise<void> {
    const input = await this.searchbar()?.getInputElement();
    input?.select();
  }

  /** An empty field, reported as a change (the results stay as they were), and the focus in it again. */
  restart(): void {
    this.setField('');
    this.typed.emit('');
    this.focusSoon();
  }

  focusSoon(): void {
    this.clock.setTimeout(() => void this.searchbar()?.setFocus(), 300);
  }

  private searchbar(): HTMLIonSearchbarElement | undefined {
    return this.search()?.nativeElement as HTMLIonSearchbarElement | undefined;
  }

  private setField(text: string): void {
    const searchbar = this.searchbar();
    if (searchbar) searchbar.value = text;
  }
}
