/*
 * Signs a resident in with a login and password, in two backend calls: the first gives the tokens,
 * the second uses them to fetch the resident. Tokens and resident go to the store, and the
 * signed-in flag is set last, once both are there. Every handled failure ends in one of the two
 * error callbacks with a localized text, and `onSuccess` runs only after the resident was fetched.
 */
import { registry } from '@/core/registry';
import { logger } from '@/core/logger';
import { LoginWithPasswordBody } from '@/models/requestBodies/LoginWithPasswordBody';
import { UserManager } from '@/managers/UserManager';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';
import { activeAppLocalizations } from '@/core/AppLocalizations';

/** The password sign-in. */
export class LoginManager {
  /**
   * The three collaborators are looked up while the manager is built, so they must be registered
   * before it; otherwise `registry.get` throws.
   */
  private readonly _storageService = registry.get(StorageService);
  private readonly _userService = registry.get(UserService);
  private readonly _userManager = registry.get(UserManager);

  async loginWithPassword(
    login: string,
    password: string,
    onSuccess: () => void | Promise<void>,
    onLoginError: (message: string) => void,
    onPasswordError: (message: string) => void,
  ): Promise<void> {
    const texts = activeAppLocalizations.value;
    // Trimming serves the check alone: "  " counts as empty, while " anna " is sent with its
    // spaces.
    if (login.trim() === '') {
      onLoginError(texts.loginFieldEmpty);
      return;
    }
    if (password.trim() === '') {
      onPasswordError(texts.passwordEmpty);
      return;
    }
    const signIn = await this._userService.loginWithPassword(
      new LoginWithPasswordBody(login, password),
    );
    if (signIn.error !== null || signIn.data === null) {
      logger.error('Password sign-in refused', signIn.error?.code ?? '');
      onPasswordError(this.getErrorMessageByCode(signIn.error?.code, signIn.error?.message));
      return;
    }
    // The resident's request goes out first, with the new token; the tokens are stored once it
    // has left (in the next task), at the latest when it is answered.
    const residentRequest = this._userService.getResidentWithToken(signIn.data);
    const tokens = signIn.data;
    // Two paths may store the tokens, the timer and the direct call after the answer. This flag
    // lets the first one do it and turns the second into a no-op.
    let stored = false;
    const storeTokens = () => {
      if (stored) return;
      stored = true;
      this._storageService.putSecurityData(tokens);
    };
    const timer = setTimeout(storeTokens, 0);
    const residentResponse = await residentRequest;
    // If the answer came before the timer fired, the timer is cancelled and the next line stores
    // the tokens, so they are in the store before the resident is.
    clearTimeout(timer);
    storeTokens();
    if (residentResponse.data !== null) {
      // The resident is stored before the flag is set, because setting `isLoggedIn` notifies
      // others, who may then read the store.
      this._storageService.putResident(residentResponse.data);
      this._userManager.isLoggedIn = true;
      await onSuccess();
      return;
    }
    logger.error(
      'The resident could not be fetched after sign-in',
      residentResponse.error?.code ?? '',
    );
    onPasswordError(
      this.getErrorMessageByCode(residentResponse.error?.code, residentResponse.error?.message),
    );
  }

  /** The text shown for a sign-in failure with this error code and message. */
  getErrorMessageByCode(
    code: string | null | undefined,
    message: string | null | undefined,
  ): string {
    const texts = activeAppLocalizations.value;
    // The code is compared as exact text: "401.00" with a message containing "User blocked" gives
    // the blocked text, and "401.00" with another message or none gives the incorrect-login text.
    // Any other code, or a missing one, gives the general error.
    if (code === '401.00') {
      return message?.includes('User blocked') ? texts.accountBlocked : texts.loginIncorrect;
    }
    return texts.loginError;
  }
}
