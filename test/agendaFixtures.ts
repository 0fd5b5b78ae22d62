import { registry } from '@/core/registry';
import { EventManager } from '@/managers/EventManager';
import { NotificationManager } from '@/managers/NotificationManager';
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
  /** The look-ups of answers kept from before (no network); none is kept unless a test says. */
  getKeptEvents: jest.Mock<Promise<ResidentEvent[]>, [string, string, string]>;
  controller: CalendarController;
  /** Whether a resident is stored; true unless changed. */
  storage: { hasResident: boolean };
  /** The reloads registered for agenda notifications (the open agenda page's). */
  agendaListeners: Set<() => Promise<void>>;
}

/**
 * A fresh registry with a stored resident (id "42"), a user service whose agenda call the test
 * answers (and whose look-ups of kept answers find nothing unless it says), the real event
 * manager, a calendar controller and the push routing's agenda listeners.
 */
export function registerAgenda(): AgendaHarness {
  registry.resetForTests();
  const storage = { hasResident: true };
  registry.registerSingleton(StorageService, {
    getResident: () => (storage.hasResident ? residentFixture() : null),
  } as unknown as StorageService);
  const getResidentEvents: AgendaHarness['getResidentEvents'] = jest.fn(
    async (..._args: Parameters<AgendaHarness['getResidentEvents']>) => [] as ResidentEvent[],
  );
  const getKeptEvents: AgendaHarness['getKeptEvents'] = jest.fn(
    async (..._args: Parameters<AgendaHarness['getKeptEvents']>): Promise<ResidentEvent[]> => {
      throw new Error('Nothing is stored for these days.');
    },
  );
  registry.registerSingleton(UserService, {
    getResidentEvents: (
      ...[id, from, to, onStoredAnswer, options]: [
        ...Parameters<AgendaHarness['getResidentEvents']>,
        { storedOnly?: boolean }?,
      ]
    ) =>
      options?.storedOnly === true
        ? getKeptEvents(id, from, to)
        : getResidentEvents(id, from, to, onStoredAnswer),
  } as unknown as UserService);
  registry.registerSingleton(EventManager, new EventManager());
  registry.registerLazySingleton(CalendarController, () => new CalendarController());
  const agendaListeners = new Set<() => Promise<void>>();
  registry.registerSingleton(NotificationManager, {
    addAgendaListener: (reload: () => Promise<void>) => {
      agendaListeners.add(reload);
      return () => agendaListeners.delete(reload);
    },
  } as unknown as NotificationManager);
  return {
    getResidentEvents,
    getKeptEvents,
    controller: registry.get(CalendarController),
    storage,
    agendaListeners,
  };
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
