/*
 * Shows the login form, checks it, sends it, and turns a successful reply into a stored session.
 * The fields write into one signal through `setField`; `login()` reads it once, and either shows
 * the first missing field or sends the request. A "success" goes on to `signedIn`, which starts
 * push registration, writes the session keys one after another, announces the user type and then
 * navigates; any other outcome only ends the loading display and shows a message.
 */
import { Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { TimerHandle } from '../../platform/clock';
import { ApiClient } from '../api-client';
import { ApiReply, asList } from '../api-reply';
import { FeedbackService } from '../feedback';
import { PushRegistration } from '../push-registration';
import { SessionKeys, SessionStore } from '../session-store';
import { LoginExtra, LoginRecord, ShellApi } from '../shell-api';

/** What the user typed and chose; `type` is "User" or "Staff" once chosen. */
export interface LoginUser {
  name: string;
  password: string;
  type: string;
}

@Component({
  selector: 'app-login',
  imports: [IonContent, IonList, IonItem, IonIcon, IonInput, IonRadioGroup, IonRadio, IonLabel, IonButton, RouterLink],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class Login {
  private readonly api = inject(ApiClient);
  private readonly shellApi = inject(ShellApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly push = inject(PushRegistration);
  private readonly router = inject(Router);

  /**
   * Replaced as a whole on each change and never altered in place, so the signal notices every
   * edit.
   */
  readonly user = signal<LoginUser>({ name: '', password: '', type: '' });
  /** This screen's push registration timer; it outlives the screen. */
  intervalTime?: TimerHandle;

  constructor() {
    addIcons({ mailOutline, lockClosedOutline });
  }

  setField(field: keyof LoginUser, value: string | null | undefined): void {
    // A cleared field may report null or undefined; both become an empty string, which the checks
    // in `login()` treat as missing.
    this.user.update((user) => ({ ...user, [field]: value ?? '' }));
  }

  /** The button, or Enter in either field. */
  login(): void {
    // Read once, so the type stored and routed on after the reply is the one that was sent, even
    // if the form changes meanwhile.
    const user = this.user();
    // Only an empty string counts as missing: a name of one space passes and is sent as typed.
    const missing = !user.name
      ? 'please enter your username'
      : !user.password
        ? 'please enter your password'
        : !user.type
          ? 'please select type'
          : null;
    if (missing) {
      void this.feedback.toastError(missing);
      return;
    }

    void this.feedback.showLoading();
    this.shellApi
      .login({ Username: user.name, Password: user.password, Type: user.type })
      .subscribe({
        next: (reply) => {
          if (reply.status === 'success') {
            void this.signedIn(reply, user.type);
          } else {
            void this.feedback.hideLoading();
            void this.feedback.toastError(reply.msg ?? '');
          }
        },
        error: () => {
          void this.feedback.hideLoading();
          void this.feedback.toastError('internal server error');
        },
      });
  }

  private async signedIn(reply: ApiReply<LoginRecord, LoginExtra>, type: string): Promise<void> {
    // the record is stored as it came, whatever the service put there
    const record: LoginRecord | undefined = asList(reply)[0];
    void this.feedback.hideLoading();
    // Runs before the first `await`, so it does not wait for the session writes. A success with no
    // records passes an empty object.
    this.intervalTime = this.push.startAfterLogin(record ?? {}, type);

    // Each write is awaited before the next, which fixes their order. `set` takes the text as it
    // is, while `setJson` takes a value to encode: the code A12 is stored with quotation marks,
    // the token without.
    await this.session.set(SessionKeys.token, String(reply.accessToken));
    await this.session.setJson(SessionKeys.acno, record?.code);
    await this.session.setJson(SessionKeys.drevaneCode, record?.DrevaneCode);
    await this.session.setJson(SessionKeys.smn, record?.SManDrevane);
    await this.session.setJson(SessionKeys.userDetails, record);
    await this.session.set(SessionKeys.userType, type);

    // Announced only after the last write, so whoever reacts to the type finds the session already
    // stored.
    this.api.setData(type);
    void this.feedback.toastSuccess(reply.msg ?? '');
    // Every type other than "User" leads to the staff dashboard.
    await this.router.navigate([type === 'User' ? '/home' : '/staff-dashboard']);
  }
}
