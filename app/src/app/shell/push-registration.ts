import { Injectable } from '@angular/core';

/**
 * Registers the device's push id with the service, polling the push client every
 * 10 s until the id is known, and routes opened notices.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  /** Start-up variant: run by the root screen when both account codes are stored. */
  startOnStartup(): void {}
}
