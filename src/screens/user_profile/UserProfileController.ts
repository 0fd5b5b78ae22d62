import { getIt } from '@/app/getIt';
import { UserManager } from '@/managers/UserManager';
import { Observable } from '@/util/Observable';
import type { PickedImage } from '@/widgets/ProfileImage';

/** The profile page's state: the photo saved in this run and the stored resident's photo. */
export class UserProfileController {
  readonly userManager = getIt.get(UserManager);
  readonly mainImage = new Observable<PickedImage | null>(null);

  residentImageUrl(): string | null {
    return this.userManager.getResidentImageUrl();
  }
}
