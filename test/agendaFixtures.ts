import { getIt } from '@/core/getIt';
import { EventManager } from '@/managers/EventManager';
import { ResidentEvent } from '@/models/ResidentEvent';
import { CalendarController } from '@/screens/events/CalendarController';
import { StorageService } from '@/services/StorageService';
import { UserService } from '@/services/UserService';

import { residentFixture } from './signInFixtures';

/** An agenda event as the backend sends it; times are local unless they carry a zone. */
export function agendaEvent(
  title: string,
  start: string,
  end: string,
  allDay = false,
): ResidentEvent {
  return ResidentEvent.fromJson({
    AgendaCalendarId: `id-${title}`,
    AgendaCalendarTitle: title,
    AgendaCalendarStartDate: start,
    AgendaCalendarEndDate: end,
    AgendaCalendarAllDay: allDay,
    AgendaCalendarType: 'Activity',
    AgendaCalendarRecurring: false,
    AgendaCalendarRecurringType: '',
    AgendaCalendarAddRSVP: false,
    LocationId: '7',
    OrganisationId: '3',
  });
}

interface AgendaHarness {
  getResidentEvents: jest.Mock<
    Promise<ResidentEvent[]>,
    [string, string, string, ((loadedAt: Date) => void)?]
  >;
  controller: CalendarController;
  /** Whether a resident is stored; true unless changed. */
  storage: { hasResident: boolean };
}

/**
 * A fresh registry with a stored resident (id "42"), a user service whose agenda call the test
 * answers, the real event manager and a calendar controller.
 */
export function registerAgenda(): AgendaHarness {
  getIt.resetForTests();
  const storage = { hasResident: true };
  getIt.registerSingleton(StorageService, {
    getResident: () => (storage.hasResident ? residentFixture() : null),
  } as unknown as StorageService);
  const getResidentEvents: AgendaHarness['getResidentEvents'] = jest.fn(
    async (..._args: Parameters<AgendaHarness['getResidentEvents']>) => [] as ResidentEvent[],
  );
  getIt.registerSingleton(UserService, { getResidentEvents } as unknown as UserService);
  getIt.registerSingleton(EventManager, new EventManager());
  getIt.registerLazySingleton(CalendarController, () => new CalendarController());
  return { getResidentEvents, controller: getIt.get(CalendarController), storage };
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
