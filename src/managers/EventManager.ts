import { getIt } from '@/core/getIt';
import type { DateTimeValue } from '@/models/date/DateTimeValue';
import { isoDateText } from '@/models/date/isoDateText';
import type { ResidentEvent } from '@/models/ResidentEvent';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';
import type { StoredAnswerListener } from '@/util/connectivity';

/** The signed-in resident's agenda: the events of a range of calendar days. */
export class EventManager {
  private readonly _storageService = getIt.get(StorageService);
  private readonly _userService = getIt.get(UserService);

  /**
   * The events from the day of `from` to the day of `to`, both read in the device's local time
   * and sent as "yyyy-MM-dd" (only the calendar day goes to the backend). Fails when no resident
   * is stored, and with the request's own failure. `onStoredAnswer` hears when a failed request
   * was answered from the response cache.
   */
  async getResidentEvents(
    from: DateTimeValue,
    to: DateTimeValue,
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ResidentEvent[]> {
    const resident = this._storageService.getResident();
    if (resident === null) throw new Error('No resident is stored: the agenda cannot be asked.');
    return this._userService.getResidentEvents(
      resident.residentId,
      isoDateText(from.toLocal()),
      isoDateText(to.toLocal()),
      onStoredAnswer,
    );
  }
}
