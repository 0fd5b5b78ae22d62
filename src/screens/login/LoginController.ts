import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { exclusive } from '@/util/LoadState';
import { Observable } from '@/util/Observable';

import { preloadHome } from '@/managers/homePreload';

import { ForgotPasswordManager } from '@/managers/ForgotPasswordManager';
import { LoginManager } from '@/managers/LoginManager';

/** How long the login screen waits for the home screen's data before opening it anyway. */
const HOME_WAIT_MS = 5_000;

/** The login screen's state and actions; lives for the whole run and is cleared by `dispose`. */
export class LoginController {
  private readonly _loginManager = registry.get(LoginManager);

  readonly loginText = new Observable('');
  readonly passwordText = new Observable('');
  readonly isLoading = new Observable(false);
  readonly loginErrorMessage = new Observable('');
  readonly passwordErrorMessage = new Observable('');

  /**
   * A message for the login screen's snack bar, until the screen has shown it: that a password
   * recovery was started on the page above it.
   */
  get notice(): Observable<{ text: string } | null> {
    return registry.get(ForgotPasswordManager).loginNotice;
  }

  /** Set by the screen: replaces the current route with "/toolboxHome". */
  navigateToToolbox: () => void = () => {};
  /** Set by the screen: takes the keyboard focus away. */
  dismissKeyboard: () => void = () => {};

  /** The screen hands over its navigation and keyboard operations. */
  attach(screen: { navigateToToolbox: () => void; dismissKeyboard: () => void }): void {
    this.navigateToToolbox = screen.navigateToToolbox;
    this.dismissKeyboard = screen.dismissKeyboard;
  }

  async loginUser(): Promise<void> {
    await exclusive(this.isLoading, async () => {
      this.dismissKeyboard();
      await this._loginManager.loginWithPassword(
        this.loginText.value,
        this.passwordText.value,
        () => this.onLoginSuccessful(),
        (message) => this.setLoginErrorMessage(message),
        (message) => this.setPasswordErrorMessage(message),
      );
    });
  }

  /**
   * Signed in: the home screen's theme and pages are asked for first, and the home screen opens
   * once they are in (or after a few seconds, still loading), so that it is drawn once, with its
   * grid, while the login screen still shows the sign-in's wait.
   */
  async onLoginSuccessful(): Promise<void> {
    await preloadHome(HOME_WAIT_MS);
    this.navigateToToolbox();
  }

  setLoginErrorMessage(message: string): void {
    this.loginErrorMessage.set(message);
  }

  setPasswordErrorMessage(message: string): void {
    this.passwordErrorMessage.set(message);
  }

  dispose(): void {
    this.loginText.set('');
    this.passwordText.set('');
    this.loginErrorMessage.set('');
    this.passwordErrorMessage.set('');
    this.navigateToToolbox = () => {};
    this.dismissKeyboard = () => {};
    this.isLoading.set(false);
  }
}

/** The LoginController a screen uses: the app's own, or the one a provider hands. */
export const useLoginController = providedHook(() => registry.get(LoginController));
