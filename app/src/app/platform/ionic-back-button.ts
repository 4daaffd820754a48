import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Registers a back-button handler with the screen kit, which dispatches each
 * press to its own handlers first (side menu, dismissible overlays) and then by
 * priority, highest first.
 */
export function ionicBackButton(): (priority: number, handler: (processNext: () => void) => void) => void {
  const platform = inject(Platform);
  return (priority, handler) => {
    platform.backButton.subscribeWithPriority(priority, (processNext) => handler(processNext));
  };
}
