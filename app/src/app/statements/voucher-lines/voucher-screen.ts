import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Observable } from 'rxjs';
import { ApiReply, asList } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { ScreenLoad } from '../../shell/load-failure/load-failure';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { VoucherLine } from '../statements-api';

/** The navigation parameters of a voucher screen. */
export interface VoucherParams {
  number: string | null;
  storename: string | null;
}

/**
 * A screen of one voucher's lines (a ledger voucher, a credit note), shown with
 * `app-voucher-lines`. It asks for the lines when it is opened and whenever it
 * receives other navigation parameters (`number`, `storename`), not on a mere
 * return to it (from the invoice, say), behind the loading indicator: "success"
 * shows them, "failed" the service's `msg` as an error toast, a transport error
 * nothing; the last two keep what was shown, and `linesLoad` says so.
 */
@Directive()
export abstract class VoucherScreen implements OnInit {
  private readonly feedback = inject(FeedbackService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /** Read once, when the screen is created, and sent as stored. */
  protected readonly codes: AccountCodes = inject(SessionStore).accountCodes();
  data: VoucherParams = { number: null, storename: null };
  protected readonly lines = signal<VoucherLine[]>([]);
  readonly linesLoad = new ScreenLoad();
  /** Whether the lines of `data` have been asked for. */
  private asked = false;

  /** Once the screen is made, so that the request of the screen built on this is ready. */
  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => {
        const data = { number: params.get('number'), storename: params.get('storename') };
        // the screen kit hands the parameters again on each return to the screen
        if (this.asked && data.number === this.data.number && data.storename === this.data.storename) return;
        this.data = data;
        this.asked = true;
        this.load();
      });
  }

  /** The request for the lines of voucher `number` of the store. */
  protected abstract request(store: string, number: string): Observable<ApiReply<VoucherLine>>;

  protected load(): void {
    void this.feedback.showLoading();
    this.request(this.data.storename ?? '', this.data.number ?? '').pipe(this.linesLoad.reports()).subscribe({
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
