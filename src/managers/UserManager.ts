import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { logger } from '@/core/logger';
import type { Resident } from '@/models/Resident';
import { HttpError } from '@/rest/HttpError';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';
import { Observable } from '@/util/Observable';
import { activeAppLocalizations } from '@/core/AppLocalizations';

/** A profile picture upload that failed; `tooLarge` when the backend refused its size (413). */
export class PhotoUploadError extends Error {
  constructor(readonly tooLarge: boolean) {
    super(tooLarge ? 'The photo is too large for the backend' : 'The photo upload failed');
    this.name = 'PhotoUploadError';
  }
}

/** An image file picked on the device; `readBase64` gives its bytes in standard Base64. */
export interface PickedImageFile {
  uri: string;
  readBase64(): Promise<string>;
}

/**
 * The signed-in resident's state for the rest of the app: whether login data is stored, the
 * stored resident, the QR-code sign-in, the restore of a stored sign-in and the photo upload.
 */
export class UserManager {
  private readonly _storageService = registry.get(StorageService);
  private readonly _userService = registry.get(UserService);

  /** `isLoggedIn` as an observable, for screens that change when a restore ends. */
  readonly signedIn = new Observable(false);

  /** True once a sign-in or restore succeeded in this run; false after logout. */
  get isLoggedIn(): boolean {
    return this.signedIn.value;
  }

  set isLoggedIn(value: boolean) {
    this.signedIn.set(value);
  }

  isThereSavedData(): boolean {
    return this._storageService.getSecurityData() !== null;
  }

  getResident(): Resident | null {
    return this._storageService.getResident();
  }

  /** Given name, one space, last name, as stored (untrimmed); "John Doe" without a resident. */
  getResidentName(): string {
    const resident = this.getResident();
    if (resident === null) return activeAppLocalizations.value.noResidentName;
    return `${resident.residentGivenName} ${resident.residentLastName}`;
  }

  getResidentImageUrl(): string | null {
    return this.getResident()?.residentImage ?? null;
  }

  /** Refreshes the stored resident from the backend with the stored tokens. Never throws. */
  async fetchResident(): Promise<boolean> {
    try {
      const loginData = this._storageService.getSecurityData();
      if (loginData === null) return false;
      const response = await this._userService.getResidentWithToken(loginData);
      if (response.data === null) return false;
      this._storageService.putResident(response.data);
      return true;
    } catch (error) {
      logger.error('Refreshing the stored resident failed', error);
      return false;
    }
  }

  /**
   * Signs in with the text of a resident's QR code. The tokens are stored before the resident is
   * fetched and stay stored when that fails. Never throws.
   */
  async loginUser(secretKey: string): Promise<boolean> {
    try {
      const loginData = await this._userService.getSecurityData(secretKey);
      this._storageService.putSecurityData(loginData);
      const response = await this._userService.getResidentWithToken(loginData);
      if (response.data === null) return false;
      this._storageService.putResident(response.data);
      this.isLoggedIn = true;
      return true;
    } catch (error) {
      logger.error('QR sign-in failed', error);
      return false;
    }
  }

  /**
   * Uploads a new profile picture and ends when the backend has answered: a failed upload
   * raises a `PhotoUploadError`, so the profile can say so and keep the photo the backend has.
   * The stored resident is not changed (the backend's new address arrives with the next
   * restore).
   */
  async updateProfileImage(picture: PickedImageFile): Promise<void> {
    const base64 = await picture.readBase64();
    const resident = this.getResident();
    if (resident === null) throw new Error('Resident was null from the db');
    try {
      await this._userService.updateProfileImage(base64, resident.residentId);
    } catch (error) {
      logger.error('Uploading the profile picture failed', error);
      throw new PhotoUploadError(error instanceof HttpError && error.response?.statusCode === 413);
    }
  }
}

/** The UserManager a screen uses: the app's own, or the one a provider hands. */
export const useUserManager = providedHook(() => registry.get(UserManager));
