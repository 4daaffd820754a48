import { Component, Signal, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MonoTypeOperatorFunction, tap } from 'rxjs';

/** What a screen says when its load got no reply it could use and the service sent no reason. */
export const UNREACHABLE = 'Could not reach the service';

/** The pull-to-refresh that was pulled (Ionic's `ion-refresher`). */
interface Refresher {
  complete(): Promise<void> | void;
}

/**
 * The outcome of a screen's loads, so that a failed load is never shown as an
 * empty answer. A load's request reports here through `reports()`
 * (`request.pipe(this.load.reports())`): a "success" (an empty list too) comes
 * back, any other status is refused with the reply's `msg` (the fixed text when
 * it has none), a transport error is lost. The screen's data is the screen's
 * own: a failure leaves it as it was.
 *
 * A pull-to-refresh reports through `pulled` and then runs the screen's
 * first-page load, as opening the screen does; the pull ends with that load's
 * outcome: `(ionRefresh)="load.pulled($event); getList()"`.
 */
export class ScreenLoad {
  private readonly failure = signal<string | null>(null);
  private pulls: Refresher[] = [];

  /** The text of the last load's failure; null after a load that came back. */
  readonly failed: Signal<string | null> = this.failure.asReadonly();

  /** Reports each reply of the request it is piped into, and its transport error; the request goes on as it was. */
  reports<R extends { status?: string; msg?: unknown }>(): MonoTypeOperatorFunction<R> {
    return tap({
      next: (reply) => (reply.status === 'success' ? this.loaded() : this.refused(reply)),
      error: () => this.lost(),
    });
  }

  loaded(): void {
    this.settle(null);
  }

  refused(reply: { msg?: unknown }): void {
    const msg = typeof reply.msg === 'string' ? reply.msg.trim() : '';
    this.settle(msg === '' ? UNREACHABLE : msg);
  }

  lost(): void {
    this.settle(UNREACHABLE);
  }

  /** A pull on the list (the refresher's `ionRefresh`): it ends with the outcome of the load that follows. */
  pulled(event: Event): void {
    this.pulls.push(event.target as unknown as Refresher);
  }

  private settle(failure: string | null): void {
    this.failure.set(failure);
    const pulls = this.pulls;
    this.pulls = [];
    for (const pull of pulls) void pull.complete();
  }
}

/**
 * Stands before a screen's list or statement: the failure of its last load with
 * "Try again" while there is one, else the screen's empty state (the content
 * given) while `empty` holds. The data a screen keeps after a failure stays
 * under it.
 */
@Component({
  selector: 'app-load-failure',
  imports: [IonCard, IonCardContent, IonButton],
  template: `
    @if (message(); as text) {
      <ion-card class="failure" role="alert">
        <ion-card-content>
          <p>{{ text }}</p>
          <ion-button fill="outline" size="small" (click)="retry.emit()">Try again</ion-button>
        </ion-card-content>
      </ion-card>
    } @else if (empty()) {
      <ng-content />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .failure ion-card-content {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
    }
    .failure p {
      margin: 0;
      color: var(--ion-color-danger);
      font-size: 15px;
    }
    ion-button {
      flex: none;
    }
  `,
})
export class LoadFailure {
  /** The failure to tell; null when the last load came back. */
  readonly message = input<string | null>(null);
  /** Whether the screen has nothing to show: the content given stands then. */
  readonly empty = input(false);
  /** A tap on "Try again": the screen loads again as it did. */
  readonly retry = output<void>();
}

/** What a list screen imports for its pull-to-refresh and its failures. */
export const RELOADING = [IonRefresher, IonRefresherContent, LoadFailure] as const;
