import { registry } from '@/core/registry';
import { logger } from '@/core/logger';
import { ChangePasswordBody } from '@/models/requestBodies/ChangePasswordBody';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';
import { activeAppLocalizations } from '@/core/AppLocalizations';

/** Where the password change shows its messages: one setter per field. */
interface ChangePasswordMessageSetters {
  setOldPasswordErrorMessage(message: string): void;
  setNewPasswordErrorMessage(message: string): void;
  setRepeatPasswordErrorMessage(message: string): void;
}

/** How long the change may wait for the backend before it counts as failed. */
export const CHANGE_PASSWORD_TIMEOUT_MS = 30_000;

/** The call's result, or null when it has not answered within `ms`. */
async function within<T>(ms: number, call: Promise<T>): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([call, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The password change: the checks of the three fields, then the backend call. */
export class ChangePasswordManager {
  readonly userService = registry.get(UserService);
  readonly storageService = registry.get(StorageService);

  /**
   * Checks the fields in order; the first check that fails sets its message and ends the change.
   * White space around the texts is ignored by the checks, but the passwords are sent as typed.
   */
  async changePassword(
    oldPassword: string,
    newPassword: string,
    repeatPassword: string,
    onSuccess: () => void,
    messages: ChangePasswordMessageSetters,
  ): Promise<void> {
    const texts = activeAppLocalizations.value;
    const checks: [string, (message: string) => void][] = [
      [oldPassword, (m) => messages.setOldPasswordErrorMessage(m)],
      [newPassword, (m) => messages.setNewPasswordErrorMessage(m)],
      [repeatPassword, (m) => messages.setRepeatPasswordErrorMessage(m)],
    ];
    for (const [text, setMessage] of checks) {
      if (text.trim() === '') {
        setMessage(texts.fillInAllFields);
        return;
      }
      setMessage('');
    }
    if (newPassword.trim() !== repeatPassword.trim()) {
      messages.setRepeatPasswordErrorMessage(texts.newPasswordsDiffer);
      return;
    }
    const residentId = this.storageService.getResident()?.residentId ?? '';
    if (residentId === '') {
      messages.setRepeatPasswordErrorMessage(texts.noResidentError);
      return;
    }
    // The page is busy and ignores touches while it waits, so the wait is bounded.
    const result = await within(
      CHANGE_PASSWORD_TIMEOUT_MS,
      this.userService.changePassword(new ChangePasswordBody(residentId, oldPassword, newPassword)),
    );
    if (result !== null && result.error === null) {
      onSuccess();
      return;
    }
    logger.error('The password change failed', result === null ? 'no answer' : result.error?.code);
    messages.setRepeatPasswordErrorMessage(activeAppLocalizations.value.changePasswordFailed);
  }
}
