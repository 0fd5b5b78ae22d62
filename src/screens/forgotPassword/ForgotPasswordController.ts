/*
 * Links the recovery form to the manager: the form writes the name and watches the loading flag
 * and the error text, while the manager receives the name together with a success and an error
 * callback.
 */
import { registry } from '@/core/registry';
import { exclusive } from '@/util/LoadState';
import { Observable } from '@/util/Observable';

import { ForgotPasswordManager } from '@/managers/ForgotPasswordManager';

/** The forgot-password screen's state; made anew with every appearance of the screen. */
export class ForgotPasswordController {
  private readonly _manager = registry.get(ForgotPasswordManager);

  readonly usernameText = new Observable('');
  readonly isLoading = new Observable(false);
  readonly errorMessage = new Observable('');

  /**
   * The name is read from usernameText inside the exclusive block, so what is sent is the text as
   * it stands when the request starts.
   */
  async requestPasswordRecover(onSuccess: () => void): Promise<void> {
    await exclusive(this.isLoading, async () => {
      await this._manager.requestPasswordRecover(
        onSuccess,
        (message) => this.setErrorMessage(message),
        this.usernameText.value,
      );
    });
  }

  setErrorMessage(message: string): void {
    this.errorMessage.set(message);
  }
}
