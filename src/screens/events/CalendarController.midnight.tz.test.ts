/** @jest-environment node */
// Runs under TZ=UTC and TZ=Europe/Amsterdam: the days asked for are the device's local days.
import { registry } from '@/core/registry';
import { EventManager } from '@/managers/EventManager';
import { connectivity } from '@/util/connectivity';

import { startHttpLayer, type HttpLayer } from '../../../test/httpLayerHarness';
import { sendJson } from '../../../test/loopbackServer';
import { residentFixture } from '../../../test/signInFixtures';

import { CalendarController } from './CalendarController';

/**
 * Filled anew before each test and closed after it; tests swap its server handler and read the
 * requests it recorded.
 */
let layer: HttpLayer;

beforeEach(async () => {
  // The clock is set by each test; timers run as they do (the sockets need them).
  jest.useFakeTimers({ now: new Date(2025, 2, 14, 23, 50), advanceTimers: true });
  layer = await startHttpLayer();
  layer.storage.resident = residentFixture();
  layer.signIn('access-1', 'refresh-1');
  // The controller takes EventManager from the registry at its first fetch and holds on to it, so
  // the manager must be registered before `fetchEvents` runs.
  registry.registerSingleton(EventManager, new EventManager());
  registry.registerLazySingleton(CalendarController, () => new CalendarController());
  connectivity.reportNetworkBack();
});

afterEach(async () => {
  await layer.close();
  jest.useRealTimers();
});

const event = (title: string, start: string, end: string) => ({
  AgendaCalendarId: title,
  AgendaCalendarTitle: title,
  AgendaCalendarStartDate: start,
  AgendaCalendarEndDate: end,
  AgendaCalendarAllDay: false,
  AgendaCalendarType: 'Activity',
  AgendaCalendarRecurring: false,
  AgendaCalendarRecurringType: '',
  AgendaCalendarAddRSVP: false,
  LocationId: '7',
  OrganisationId: '3',
});

test('after midnight without network the agenda shows the kept events of the days asked for', async () => {
  // 23:50 on 14 March: the agenda asks for 13 to 15 March, and the answer is kept.
  layer.server.handler = (_q, r) =>
    sendJson(
      r,
      200,
      [
        event('Old news', '2025-03-13T09:00:00', '2025-03-13T10:00:00'),
        event('Coffee', '2025-03-14T10:00:00', '2025-03-14T11:00:00'),
        event('Market', '2025-03-15T09:00:00', '2025-03-15T12:00:00'),
      ],
      { etag: '"agenda-1"' },
    );
  const controller = registry.get(CalendarController);
  const shown: string[] = [];
  controller.addEventCallback = (entry) => shown.push(entry.title);
  // Emptied in place, because the assertions keep reading this same array.
  controller.clearEventsCallback = () => shown.splice(0);
  await controller.fetchEvents();
  expect(shown).toEqual(['Old news', 'Coffee', 'Market']);
  // Taken before the clock is moved to 00:10, so the last assertion can tell the kept answer's
  // load time from the time of the second fetch.
  const loadedAt = Date.now();

  // 00:10 on 15 March, the network silent: 14 to 16 March is asked for, and nothing is kept
  // under that address.
  jest.setSystemTime(new Date(2025, 2, 15, 0, 10));
  layer.server.handler = (_q, r) => void r.socket?.destroy();
  // With no answer the controller offers earlier ranges in half-hour steps back from 00:10. One
  // step back is 23:40 on 14 March, whose range is 13 to 15 March: the days the first answer was
  // kept for.
  await controller.fetchEvents();
  // Two requests in all: the look among kept answers sends none of its own.
  expect(layer.server.requests.map((request) => request.query.slice(1))).toEqual([
    [
      ['Startdate', '2025-03-13'],
      ['Enddate', '2025-03-15'],
    ],
    [
      ['Startdate', '2025-03-14'],
      ['Enddate', '2025-03-16'],
    ],
  ]);
  expect(controller.isError.value).toBe(false);
  // "Old news" is in the kept answer but ended on 13 March, before the first day now asked for, so
  // it must not come back.
  expect(shown).toEqual(['Coffee', 'Market']);
  expect(controller.storedAnswerLoadedAt.value?.getTime()).toBe(loadedAt);
});

// No successful fetch comes first here, so the look-back finds nothing and the original error
// reaches the flags.
test('with nothing kept for any earlier days the failure is the error view', async () => {
  layer.server.handler = (_q, r) => void r.socket?.destroy();
  const controller = registry.get(CalendarController);
  await controller.fetchEvents();
  expect([controller.isError.value, controller.isNoAnswer.value]).toEqual([true, true]);
  expect(controller.storedAnswerLoadedAt.value).toBeNull();
  // Stepping back through earlier ranges must not turn into a series of requests while the network
  // is down.
  expect(layer.server.requests).toHaveLength(1);
});
