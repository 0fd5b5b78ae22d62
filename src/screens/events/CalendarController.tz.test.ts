// Runs under TZ=UTC and TZ=Europe/Amsterdam: the request days and the entries are local days.
import { agendaEvent, registerAgenda } from '../../../test/agendaFixtures';

import { wallClock } from '@/widgets/dayView/wallClock';

import { calendarEntryOf } from './CalendarEntry';

// The request tests fix the clock; it is restored here so that the entry and overlap tests run on
// the real one.
afterEach(() => jest.useRealTimers());

/** Whether the device's zone changed its offset between the two local days. */
const offsetChanged = (a: Date, b: Date) => a.getTimezoneOffset() !== b.getTimezoneOffset();

describe('the agenda request', () => {
  // Amsterdam's clocks go forward on 30 March 2025, so its offset differs between these days and
  // this is true; under UTC it is false. The expected first day below depends on it.
  const afterSpringForward = offsetChanged(new Date(2025, 2, 29), new Date(2025, 2, 31));
  test.each([
    ['15 March at noon', new Date(2025, 2, 15, 12, 0), '2025-03-14', '2025-03-16'],
    ['15 March just after midnight', new Date(2025, 2, 15, 0, 5), '2025-03-14', '2025-03-16'],
    [
      // 24 hours before 00:30 on the day after the clocks went forward is 23:30 two days back.
      'half past midnight after the change to summer time',
      new Date(2025, 2, 31, 0, 30),
      afterSpringForward ? '2025-03-29' : '2025-03-30',
      '2025-04-01',
    ],
  ])('on %s asks for exactly 24 hours either side, as days', async (_case, now, from, to) => {
    // Set before the fetch, which reads the current time once and derives both ends of the range
    // from it.
    jest.useFakeTimers({ now });
    const { controller, getResidentEvents } = registerAgenda();
    await controller.fetchEvents();
    // The mock sits beneath EventManager: the controller passes two date values, and what arrives
    // here is the resident's id and the days as text.
    expect(getResidentEvents).toHaveBeenCalledWith('42', from, to, expect.any(Function));
  });
});

describe('calendar entries', () => {
  // Takes the month as 1 to 12, whereas `wallClock` counts from 0: `day(2025, 3, 15)` and
  // `wallClock(2025, 2, 15, ...)` are both in March.
  const day = (y: number, m: number, d: number) => wallClock(y, m - 1, d);
  // Two rows rest on arithmetic. Fair ends at 00:00 on the 17th; one millisecond earlier is the
  // 16th, its `lastDate`. By the same step Market ends on the 15th, its first day, so it gets no
  // `lastDate`. Tea, sent as 10:00+02:00, is 08:00 in UTC, and that is the time drawn.
  test.each([
    [
      'an all-day event becomes a full-day entry without times',
      agendaEvent('Market', '2025-03-15T00:00:00', '2025-03-16T00:00:00', true),
      { date: day(2025, 3, 15), startTime: null, endTime: null },
    ],
    [
      'a timed event keeps its times',
      agendaEvent('Coffee', '2025-03-15T10:00:00', '2025-03-15T11:30:00'),
      {
        date: day(2025, 3, 15),
        startTime: wallClock(2025, 2, 15, 10, 0),
        endTime: wallClock(2025, 2, 15, 11, 30),
      },
    ],
    [
      'an event past midnight is one entry from its first day (the day view draws it on each)',
      agendaEvent('Film', '2025-03-15T22:00:00', '2025-03-16T02:00:00'),
      {
        date: day(2025, 3, 15),
        startTime: wallClock(2025, 2, 15, 22, 0),
        endTime: wallClock(2025, 2, 16, 2, 0),
      },
    ],
    [
      // The clock the backend wrote, as My activity shows it: 23:30Z is 23:30 on the 15th,
      // whatever the device's zone.
      'times sent with "Z" keep their clock time and their day',
      agendaEvent('Late call', '2025-03-15T23:30:00Z', '2025-03-16T00:15:00Z'),
      {
        date: day(2025, 3, 15),
        startTime: wallClock(2025, 2, 15, 23, 30),
        endTime: wallClock(2025, 2, 16, 0, 15),
      },
    ],
    [
      // 02:30 does not exist on the device's clock that night in Amsterdam; the time sent does.
      'a "Z" time in the hour skipped by the change to summer time keeps its clock time',
      agendaEvent('Night watch', '2025-03-30T02:30:00Z', '2025-03-30T03:15:00Z'),
      {
        date: day(2025, 3, 30),
        startTime: wallClock(2025, 2, 30, 2, 30),
        endTime: wallClock(2025, 2, 30, 3, 15),
      },
    ],
    [
      'a local time keeps its clock time too',
      agendaEvent('Early tea', '2025-03-30T01:30:00', '2025-03-30T04:00:00'),
      {
        date: day(2025, 3, 30),
        startTime: wallClock(2025, 2, 30, 1, 30),
        endTime: wallClock(2025, 2, 30, 4, 0),
      },
    ],
    [
      'an all-day event over two days lasts through the day before its end',
      agendaEvent('Fair', '2025-03-15T00:00:00', '2025-03-17T00:00:00', true),
      { date: day(2025, 3, 15), startTime: null, endTime: null, lastDate: day(2025, 3, 16) },
    ],
    [
      'times sent with an offset keep their clock time in UTC',
      agendaEvent('Tea', '2025-03-15T10:00:00+02:00', '2025-03-15T11:00:00+02:00'),
      {
        date: day(2025, 3, 15),
        startTime: wallClock(2025, 2, 15, 8, 0),
        endTime: wallClock(2025, 2, 15, 9, 0),
      },
    ],
  ])('%s', (_case, event, expected) => {
    // Compares the whole record, so a `lastDate` on an entry that expects none fails too. The
    // colour is written out rather than read from the palette, so a change there shows up here.
    expect(calendarEntryOf(event)).toEqual({
      title: event.agendaCalendarTitle,
      color: '#2196F3',
      ...expected,
    });
  });
});

describe('overlaps are judged at the clock times the tiles are drawn at', () => {
  test('a local event and a "Z" event that share clock time overlap', async () => {
    const { controller, getResidentEvents } = registerAgenda();
    const local = agendaEvent('Coffee', '2025-03-15T10:00:00', '2025-03-15T11:00:00');
    // Converted to Amsterdam time this would start at 11:30, after Coffee has ended, and the
    // overlap would be lost. Read at its written clock time it starts at 10:30.
    const utc = agendaEvent('Chair exercises', '2025-03-15T10:30:00Z', '2025-03-15T12:00:00Z');
    getResidentEvents.mockResolvedValue([local, utc]);
    await controller.fetchEvents();
    const tile = calendarEntryOf(local);
    // Coffee counts itself and Chair exercises shares 10:30 to 11:00 with it, which makes two.
    expect(controller.isDateOverlapping(tile.startTime!, tile.endTime!)).toBe(true);
    // Bingo is never stored, so it does not count itself. Chair exercises ends at 12:00, just as
    // Bingo starts, and touching ends share no time.
    const later = calendarEntryOf(
      agendaEvent('Bingo', '2025-03-15T12:00:00', '2025-03-15T13:00:00'),
    );
    expect(controller.isDateOverlapping(later.startTime!, later.endTime!)).toBe(false);
  });
});
