import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { exclusive } from '@/util/LoadState';
import { Observable } from '@/util/Observable';

import { ChangePasswordManager } from '@/managers/ChangePasswordManager';

/** The change password screen's fields, messages and busy state; cleared by `dispose`. */
export class ChangePasswordController {
  readonly changePasswordManager = registry.get(ChangePasswordManager);

  readonly oldPasswordController = new Observable('');
  readonly newPasswordController = new Observable('');
  readonly repeatPasswordController = new Observable('');
  readonly oldPasswordErrorMessage = new Observable('');
  readonly newPasswordErrorMessage = new Observable('');
  readonly repeatPasswordErrorMessage = new Observable('');
  readonly isLoading = new Observable(false);

  /** Set by the screen: takes the keyboard focus away from whichever field holds it. */
  dismissKeyboard: () => void = () => {};

  /** The screen hands over its keyboard operation. */
  attach(screen: { dismissKeyboard: () => void }): void {
    this.dismissKeyboard = screen.dismissKeyboard;
  }

  /** Sends the change with the three texts as typed; `onSuccess` runs when it went through. */
  async changePassword(onSuccess: () => void): Promise<void> {
    // The screen ignores touches while sending; this keeps a second call harmless as well.
    await exclusive(this.isLoading, async () => {
      this.dismissKeyboard();
      await this.changePasswordManager.changePassword(
        this.oldPasswordController.value,
        this.newPasswordController.value,
        this.repeatPasswordController.value,
        onSuccess,
        this,
      );
    });
  }

  setOldPasswordErrorMessage(message: string): void {
    this.oldPasswordErrorMessage.set(message);
  }

  setNewPasswordErrorMessage(message: string): void {
    this.newPasswordErrorMessage.set(message);
  }

  setRepeatPasswordErrorMessage(message: string): void {
    this.repeatPasswordErrorMessage.set(message);
  }

  /** Empties the fields and messages, so the next visit starts empty. */
  dispose(): void {
    this.oldPasswordController.set('');
    this.newPasswordController.set('');
    this.repeatPasswordController.set('');
    this.oldPasswordErrorMessage.set('');
    this.newPasswordErrorMessage.set('');
    this.repeatPasswordErrorMessage.set('');
    this.isLoading.set(false);
    this.dismissKeyboard = () => {};
  }
}

/** The ChangePasswordController a screen uses: the app's own, or the one a provider hands. */
export const useChangePasswordController = providedHook(() =>
  registry.get(ChangePasswordController),
);
