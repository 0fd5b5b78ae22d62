import { registry } from '@/core/registry';
import type { DateTimeValue } from '@/models/date/DateTimeValue';
import { isoDateText } from '@/models/date/isoDateText';
import type { ResidentEvent } from '@/models/ResidentEvent';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';
import type { StoredAnswerListener } from '@/util/connectivity';

/** The signed-in resident's agenda: the events of a range of calendar days. */
export class EventManager {
  private readonly _storageService = registry.get(StorageService);
  private readonly _userService = registry.get(UserService);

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

  /**
   * The events of the days `from` to `to` from an answer kept from before, for when the backend
   * cannot be reached: the first of the `kept` ranges (the ranges asked for earlier, the nearest
   * first) whose answer is stored, without the network, and of its events those that fall in
   * the days asked for. Null when none is stored. `onStoredAnswer` hears when the answer used
   * was loaded.
   */
  async getKeptResidentEvents(
    from: DateTimeValue,
    to: DateTimeValue,
    kept: readonly (readonly [DateTimeValue, DateTimeValue])[],
    onStoredAnswer?: StoredAnswerListener,
  ): Promise<ResidentEvent[] | null> {
    const resident = this._storageService.getResident();
    if (resident === null) return null;
    const tried = new Set<string>();
    for (const [keptFrom, keptTo] of kept) {
      const days = [isoDateText(keptFrom.toLocal()), isoDateText(keptTo.toLocal())] as const;
      if (tried.has(days.join())) continue;
      tried.add(days.join());
      let events: ResidentEvent[];
      try {
        events = await this._userService.getResidentEvents(
          resident.residentId,
          days[0],
          days[1],
          onStoredAnswer,
          { storedOnly: true },
        );
      } catch {
        continue;
      }
      return events.filter((event) => fallsIn(event, from, to));
    }
    return null;
  }
}

/** Midnight of a value's local day, read as a wall clock (UTC fields), `days` days on. */
function wallClockDay(value: DateTimeValue, days = 0): number {
  const local = value.toLocal();
  return Date.UTC(local.year, local.month - 1, local.day + days);
}

/** Whether an event shares time with the days of `from` to `to`, by the clock it was sent in. */
function fallsIn(event: ResidentEvent, from: DateTimeValue, to: DateTimeValue): boolean {
  const start = event.agendaCalendarStartDate.toWallClock().getTime();
  const end = event.agendaCalendarEndDate.toWallClock().getTime();
  const first = wallClockDay(from);
  const after = wallClockDay(to, 1);
  return start < after && (end > first || start >= first);
}
