/*
 * Holds the form's text, loading flag and error text, and runs one recovery request at a time
 * through the manager. The loading flag is both what the page displays and the lock against a
 * second request.
 */
import { getIt } from '@/core/getIt';
import { Observable } from '@/util/Observable';

import { ForgotPasswordManager } from './ForgotPasswordManager';

/** The forgot-password screen's state; made anew with every appearance of the screen. */
export class ForgotPasswordController {
  private readonly _manager = getIt.get(ForgotPasswordManager);

  readonly usernameText = new Observable('');
  readonly isLoading = new Observable(false);
  readonly errorMessage = new Observable('');

  async requestPasswordRecover(onSuccess: () => void): Promise<void> {
    // Nothing is awaited between this check and setting the flag, so two quick taps cannot both
    // get through; the second returns without calling onSuccess.
    if (this.isLoading.value) return;
    this.isLoading.set(true);
    try {
      await this._manager.requestPasswordRecover(
        onSuccess,
        (message) => this.setErrorMessage(message),
        this.usernameText.value,
      );
    } finally {
      // Runs after a rejection too, which still reaches the caller; otherwise the flag would stay
      // set and block later requests.
      this.isLoading.set(false);
    }
  }

  setErrorMessage(message: string): void {
    this.errorMessage.set(message);
  }
}
