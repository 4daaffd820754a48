import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Observable } from 'rxjs';
import { ApiReply, asList } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { ScreenLoad } from '../../shell/load-failure/load-failure';
import { AccountCodes } from '../../shell/session-store';
import { VoucherLine } from '../statements-api';

/** The navigation parameters of a voucher screen. */
export interface VoucherParams {
  number: string | null;
  storename: string | null;
}

/** The request for the lines of voucher `number` of the store, for the owner of the codes. */
export type VoucherLinesRequest = (codes: AccountCodes, store: string, number: string) => Observable<ApiReply<VoucherLine>>;

/**
 * One voucher's lines (a ledger voucher, a credit note), for the screen that
 * provides it and shows them with `app-voucher-lines`. It asks for the lines when
 * the screen is opened and whenever the screen receives other navigation
 * parameters (`number`, `storename`), not on a mere return to it (from the
 * invoice, say), behind the loading indicator: "success" shows them, "failed" the
 * service's `msg` as an error toast, a transport error nothing; the last two keep
 * what was shown, and `linesLoad` says so.
 */
@Injectable()
export class VoucherFlow {
  private readonly feedback = inject(FeedbackService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /** Whose voucher it is and how its lines are asked for, as the screen gave them. */
  private source?: { codes: AccountCodes; request: VoucherLinesRequest };

  readonly data = signal<VoucherParams>({ number: null, storename: null });
  readonly lines = signal<VoucherLine[]>([]);
  readonly linesLoad = new ScreenLoad();
  /** Whether the lines of `data` have been asked for. */
  private asked = false;

  /** Follows the screen's parameters, asking with `request` for the owner of the codes given. */
  follow(codes: AccountCodes, request: VoucherLinesRequest): void {
    this.source = { codes, request };
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => {
        const data = { number: params.get('number'), storename: params.get('storename') };
        const shown = this.data();
        // the screen kit hands the parameters again on each return to the screen
        if (this.asked && data.number === shown.number && data.storename === shown.storename) return;
        this.data.set(data);
        this.asked = true;
        this.load();
      });
  }

  load(): void {
    if (!this.source) return;
    const { codes, request } = this.source;
    void this.feedback.showLoading();
    const { storename, number } = this.data();
    request(codes, storename ?? '', number ?? '').pipe(this.linesLoad.reports()).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') this.lines.set(asList(reply));
        else if (reply.status === 'failed') void this.feedback.toastError(reply.msg ?? '');
      },
      error: () => this.linesUnavailable(),
    });
  }

  /** No connection or no reply: nothing to show but what was there. */
  private linesUnavailable(): void {
    void this.feedback.hideLoading();
  }
}
