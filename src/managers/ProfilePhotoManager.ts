import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { logger } from '@/core/logger';
import { Observable } from '@/util/Observable';

import { LogoutManager } from './LogoutManager';
import { UserManager, type PickedImageFile } from './UserManager';

/**
 * The resident's photo as the screens show it (the profile page and the home top bar): the one
 * saved during this run, and one taken while Android had closed the app, until the profile page
 * takes it up. A logout resets both.
 *
 * Pictures are compared by identity: a picture is the object the image picker handed back.
 */
export class ProfilePhotoManager {
  private readonly _userManager = registry.get(UserManager);

  /** The photo last saved during this run. */
  readonly savedPhoto = new Observable<{ uri: string } | null>(null);
  /**
   * A photo taken (or chosen) while Android had closed the app, until the profile page shows it
   * in edit mode for the resident to save.
   */
  readonly pendingPicture = new Observable<PickedImageFile | null>(null);

  constructor() {
    registry.get(LogoutManager).addLogoutListener(this);
  }

  /**
   * At a start: asks the image picker (`pendingPicture`, given by the page, so that the picker
   * is loaded with the screens that use it) for a photo whose answer was lost because Android
   * closed the app while the camera or gallery was open, and keeps it for the profile page.
   * Never throws.
   */
  async pickUpPendingPicture(pendingPicture: () => Promise<PickedImageFile | null>): Promise<void> {
    try {
      const picture = await pendingPicture();
      if (picture !== null) this.pendingPicture.set(picture);
    } catch (error) {
      logger.error('A photo taken while the app was closed could not be picked up', error);
    }
  }

  /** The address of the photo the backend has, or null. */
  residentImageUrl(): string | null {
    return this._userManager.getResidentImageUrl();
  }

  /** At logout: nothing of the resident's photo is kept, on any screen that shows it. */
  dispose(): void {
    this.savedPhoto.set(null);
    this.pendingPicture.set(null);
  }
}

/** The ProfilePhotoManager a screen uses: the app's own, or the one a provider hands. */
export const useProfilePhotoManager = providedHook(() => registry.get(ProfilePhotoManager));
