import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { logger } from '@/core/logger';
import { NotificationManager } from '@/managers/NotificationManager';
import { UserManager } from '@/managers/UserManager';
import { exclusive } from '@/util/LoadState';
import { Observable } from '@/util/Observable';

/** How long scan results stay ignored after a scanned code has been handled. */
export const QR_SCAN_PAUSE_MS = 1000;

/**
 * The state and actions of the QR sign-in screen. The camera keeps delivering results while a
 * code is in view; while one is being handled (and for a second after), every further result is
 * dropped, so one code held in front of the camera signs in once.
 */
export class QrScanController {
  private readonly _userManager = registry.get(UserManager);
  private readonly _notificationManager = registry.get(NotificationManager);

  /** True while a scanned code is being handled and for one second after. */
  readonly isLoading = new Observable(false);

  /** Set by the screen: replaces the screen with the toolbox home. */
  navigateToLogin: (() => void) | null = null;

  /** Set by the screen: shows "Please try again". */
  showErrorSnackBar: (() => void) | null = null;

  /** The QR screen hands its navigation and its error message over while it is shown. */
  attach(screen: { navigateToLogin: () => void; showErrorSnackBar: () => void }): void {
    this.navigateToLogin = screen.navigateToLogin;
    this.showErrorSnackBar = screen.showErrorSnackBar;
  }

  /** Handles one scan result; its whole text is the resident's sign-in key. */
  async onQRScanned(text: string): Promise<void> {
    await exclusive(this.isLoading, async () => {
      // The scanned text is the resident's sign-in key: it never goes into the log.
      logger.debug('QR code scanned; signing in with it');
      if (await this._signIn(text)) {
        const residentId = this._userManager.getResident()?.residentId ?? null;
        this._notificationManager.registerDevice(residentId).catch((error: unknown) => {
          logger.error('The device registration after the QR sign-in failed', error);
        });
        this.navigateToLogin?.();
      } else {
        this.showErrorSnackBar?.();
      }
      await new Promise<void>((resolve) => setTimeout(resolve, QR_SCAN_PAUSE_MS));
    });
  }

  /** Unsets the screen's callbacks, so a sign-in that finishes later navigates nowhere. */
  reset(): void {
    this.navigateToLogin = null;
    this.showErrorSnackBar = null;
  }

  private async _signIn(text: string): Promise<boolean> {
    try {
      return await this._userManager.loginUser(text);
    } catch (error) {
      // `loginUser` reports failures as false; anything it throws counts as a failure too. Its
      // message may quote the key, which is masked before the line is written.
      const description =
        error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      const key = text.trim();
      logger.error(
        'The QR sign-in failed',
        key === '' ? description : description.split(key).join('***'),
      );
      return false;
    }
  }
}

/** The QrScanController a screen uses: the app's own, or the one a provider hands. */
export const useQrScanController = providedHook(() => registry.get(QrScanController));
