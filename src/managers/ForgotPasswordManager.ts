import { registry } from '@/core/registry';
import { RecoverPasswordBody } from '@/models/requestBodies/RecoverPasswordBody';
import { UserService } from '@/services/UserService';
import { Observable } from '@/util/Observable';
import { activeAppLocalizations } from '@/core/AppLocalizations';

/** Asks the backend to start a password recovery. */
export class ForgotPasswordManager {
  readonly userService = registry.get(UserService);
  /**
   * What the login screen says once, after a recovery was started: it shows the text and sets
   * this back to null.
   */
  readonly loginNotice = new Observable<{ text: string } | null>(null);

  async requestPasswordRecover(
    onSuccess: () => void,
    onError: (message: string) => void,
    username: string,
  ): Promise<void> {
    const texts = activeAppLocalizations.value;
    if (username === '') {
      onError(texts.usernameEmpty);
      return;
    }
    const response = await this.userService.recoverPassword(new RecoverPasswordBody(username));
    if (response.error !== null) {
      onError(texts.recoverFailed);
    } else if ((response.data ?? '').includes('User not found')) {
      onError(texts.incorrectUsername);
    } else {
      this.loginNotice.set({ text: texts.passwordRecoveryNotice });
      onSuccess();
    }
  }
}
