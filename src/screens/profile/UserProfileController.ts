import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { logger } from '@/core/logger';
import { LogoutManager } from '@/managers/LogoutManager';
import { ProfilePhotoManager } from '@/managers/ProfilePhotoManager';
import { PhotoUploadError, UserManager, type PickedImageFile } from '@/managers/UserManager';
import { Observable } from '@/util/Observable';
import type { PickedImage } from '@/widgets/ProfileImage';
import { activeAppLocalizations } from '@/core/AppLocalizations';

/** A failed upload to tell the resident of; each failure is a new object. */
interface PhotoUploadFailure {
  text: string;
}

/** Whether a picture can be read for the upload (every picture the image picker hands back can). */
function isReadable(picture: PickedImage): picture is PickedImageFile {
  return typeof (picture as Partial<PickedImageFile>).readBase64 === 'function';
}

/**
 * The profile page's state and its photo edit flow. The saved photo is the resident's
 * (`ProfilePhotoManager`), so a photo saved during one visit is shown on the next visit (and by
 * the home top bar) until the resident logs out, which resets it.
 *
 * Pictures are compared by identity: a picture is the object the image picker handed back.
 */
export class UserProfileController {
  readonly userManager = registry.get(UserManager);
  private readonly _photos = registry.get(ProfilePhotoManager);

  /** True while the page is in edit mode. */
  readonly editMode = new Observable(false);
  /** The photo last saved during this run; the home top bar shows it too. */
  readonly mainImage: Observable<PickedImage | null> = this._photos.savedPhoto;
  /** The photo the page shows, saved or not. */
  readonly tempImage = new Observable<PickedImage | null>(null);
  /** The last failed upload, until the profile page has told the resident of it. */
  readonly uploadFailure = new Observable<PhotoUploadFailure | null>(null);
  /** A photo taken while Android had closed the app, until the page shows it (see openPage). */
  readonly pendingPicture = this._photos.pendingPicture;

  constructor() {
    registry.get(LogoutManager).addLogoutListener(this);
  }

  copyMainImage(): void {
    this.tempImage.set(this.mainImage.value);
  }

  /**
   * The profile page opens: it shows the saved photo, or, when a photo was taken while the app
   * was closed, that photo in edit mode, ready to be saved with the check mark.
   */
  openPage(): void {
    const pending = this.pendingPicture.value;
    if (pending === null) {
      this.copyMainImage();
      return;
    }
    this.pendingPicture.set(null);
    this.enterEditMode();
    this.setTempImage(pending);
  }

  setTempImage(file: PickedImageFile): void {
    this.tempImage.set(file);
  }

  enterEditMode(): void {
    this.editMode.set(true);
  }

  /** The top bar's edit button: the pencil enters edit mode, the check mark saves. */
  async onTrailingIconPressed(): Promise<void> {
    if (this.editMode.value) await this.saveEditChanges();
    else this.enterEditMode();
  }

  /**
   * Leaves edit mode; the picture shown (if any) becomes the saved photo and is uploaded. When
   * the upload fails, the photo shown before comes back (the backend still has it) and
   * `uploadFailure` tells the page what to say. Never throws.
   */
  async saveEditChanges(): Promise<void> {
    this.editMode.set(false);
    const picture = this.tempImage.value;
    if (picture === null) return;
    const previous = this.mainImage.value;
    this.mainImage.set(picture);
    try {
      if (!isReadable(picture)) throw new Error('The picture has no readable file');
      await this.userManager.updateProfileImage(picture);
    } catch (error) {
      logger.error('Saving the profile picture failed', error);
      // A later save (or a logout) meanwhile has the last word.
      if (this.mainImage.value !== picture) return;
      this.mainImage.set(previous);
      if (this.tempImage.value === picture) this.tempImage.set(this.mainImage.value);
      // What the resident is told, and what to do about it.
      const tooLarge = error instanceof PhotoUploadError && error.tooLarge;
      const texts = activeAppLocalizations.value;
      this.uploadFailure.set({ text: tooLarge ? texts.photoTooLarge : texts.photoNotSaved });
    }
  }

  discardEdit(): void {
    this.editMode.set(false);
    this.tempImage.set(null);
  }

  /** Whether leaving now would lose a picture that was chosen but not saved. */
  shouldShowPopup(): boolean {
    return this.editMode.value && this.tempImage.value !== this.mainImage.value;
  }

  residentImageUrl(): string | null {
    return this._photos.residentImageUrl();
  }

  getUserFullName(): string {
    return this.userManager.getResidentName();
  }

  /**
   * Back to the initial state, at logout: nothing of the resident's photo is kept. The values are
   * reset in place, so every screen that shows them (the home top bar too) drops the photo at once.
   */
  dispose(): void {
    this.editMode.set(false);
    this.mainImage.set(null);
    this.tempImage.set(null);
    this.uploadFailure.set(null);
    this.pendingPicture.set(null);
  }
}

/** The UserProfileController a screen uses: the app's own, or the one a provider hands. */
export const useUserProfileController = providedHook(() => registry.get(UserProfileController));
