/*
 * Checks the name, asks the user service for a recovery and turns the outcome into one callback:
 * `onSuccess`, or `onError` with a text for the screen.
 */
import { getIt } from '@/core/getIt';
import { RecoverPasswordBody } from '@/models/api_wrappers/RecoverPasswordBody';
import { UserService } from '@/services/UserService';

/** Asks the backend to start a password recovery. */
export class ForgotPasswordManager {
  readonly userService = getIt.get(UserService);

  async requestPasswordRecover(
    onSuccess: () => void,
    onError: (message: string) => void,
    username: string,
  ): Promise<void> {
    if (username === '') {
      onError('Username cannot be empty');
      return;
    }
    const response = await this.userService.recoverPassword(new RecoverPasswordBody(username));
    // An unknown name arrives as ordinary data, hence the text search. It is case-sensitive, and
    // null data counts as success.
    if (response.error !== null) {
      onError('Failed to recover password. Please try again later');
    } else if ((response.data ?? '').includes('User not found')) {
      onError('Incorrect username');
    } else {
      onSuccess();
    }
  }
}
