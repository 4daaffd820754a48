/*
 * Collects an enquiry in one signal and posts it when no listed field is empty. The setters
 * replace the signal's object with a changed copy, and submitting reads that object once, so the
 * check and the request see the same values. The first empty field in table order stops the
 * submission with its message. Otherwise a loading indicator is shown for the request and hidden
 * on either outcome.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FeedbackService } from '../../shell/feedback';
import { ContactQuery, InfoApi } from '../info-api';

/**
 * Phone is left out because it is stored as a number and has to go through the parsing in
 * setPhone.
 */
type TextField = Exclude<keyof ContactQuery, 'Phone'>;

/** The form's fields in the order shown and checked, with the message when one is empty. */
const contactFields: ReadonlyArray<{ field: keyof ContactQuery; missing: string }> = [
  { field: 'Company', missing: 'please enter your company name' },
  { field: 'City', missing: 'please enter your city' },
  { field: 'FullName', missing: 'please enter your name' },
  { field: 'Phone', missing: 'please enter your phone' },
  { field: 'Email', missing: 'please enter your email' },
  { field: 'Details', missing: 'please enter your query' },
];

/** The enquiry form of the signed-out landing screen. */
@Component({
  selector: 'app-contactus',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonTextarea, IonButton],
  templateUrl: './contactus.html',
  styleUrl: './contactus.scss',
})
export class Contactus {
  private readonly info = inject(InfoApi);
  private readonly feedback = inject(FeedbackService);

  /** What the user has typed; kept after every outcome. */
  readonly user = signal<ContactQuery>({});

  setText(field: TextField, value: string | null | undefined): void {
    // Null becomes undefined, while an empty string is stored as it is; the check on submit treats
    // both as missing.
    this.user.update((user) => ({ ...user, [field]: value ?? undefined }));
  }

  /** The numeric field's text as a number; an emptied field gives no value. */
  setPhone(value: string | number | null | undefined): void {
    const text = value === null || value === undefined ? '' : String(value).trim();
    // " 98 " gives 98 and "12a" gives NaN, which the next step turns into undefined. Without the
    // test for an empty text, Number('') would store 0, and 0 counts as filled on submit.
    const phone = text === '' ? undefined : Number(text);
    this.user.update((user) => ({ ...user, Phone: phone === undefined || Number.isNaN(phone) ? undefined : phone }));
  }

  submitContactQuery(): void {
    const user = this.user();
    const missing = contactFields.find(({ field }) => user[field] === undefined || user[field] === '');
    if (missing) {
      void this.feedback.toastError(missing.missing);
      return;
    }

    void this.feedback.showLoading();
    this.info.contactForm(user).subscribe({
      next: (reply) => {
        // A request that succeeds over HTTP can still be refused in the reply, so the status picks
        // the toast.
        if (reply.status === 'success') {
          void this.feedback.toastSuccess(reply.msg ?? '');
          void this.feedback.hideLoading();
        } else {
          void this.feedback.hideLoading();
          void this.feedback.toastError(reply.msg ?? '');
        }
      },
      // A failed request never reaches next, so the loading indicator has to be hidden on this
      // path too.
      error: () => this.unreachable(),
    });
  }

  private unreachable(): void {
    void this.feedback.hideLoading();
    void this.feedback.toastError('Internal server error');
  }
}
