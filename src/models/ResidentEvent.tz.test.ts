// Runs under TZ=UTC and TZ=Europe/Amsterdam (event times are local or UTC values).
import { ResidentEvent } from './ResidentEvent';
import { JsonReader, leftOutOf } from './json/JsonReader';

type Json = Record<string, unknown>;

/**
 * A change to an existing key keeps that key's place in the object, so the result still has the
 * declared key order, which the write test relies on. A change to undefined leaves the key
 * present.
 */
const eventJson = (changes: Json = {}): Json => ({
  AgendaCalendarId: 'e1',
  AgendaCalendarTitle: 'Bingo',
  AgendaCalendarStartDate: '2025-03-15T10:00:00',
  AgendaCalendarEndDate: '2025-03-15T11:30:00',
  AgendaCalendarAllDay: false,
  AgendaCalendarType: 'Activity',
  AgendaCalendarRecurring: true,
  AgendaCalendarRecurringType: 'Weekly',
  AgendaCalendarAddRSVP: false,
  LocationId: 'l1',
  OrganisationId: 'o1',
  ...changes,
});

const readList = (json: unknown) =>
  JsonReader.readableListOf('ResidentEvent', json, ResidentEvent.fromJson);

describe('ResidentEvent.fromJson', () => {
  test('a start without a zone keeps 10:00 local time, with Z it is 10:00 UTC', () => {
    const local = ResidentEvent.fromJson(eventJson()).agendaCalendarStartDate;
    const utc = ResidentEvent.fromJson(
      eventJson({ AgendaCalendarStartDate: '2025-03-15T10:00:00Z' }),
    ).agendaCalendarStartDate;

    // Amsterdam is at UTC+1 on this date, so there the local start is the instant 09:00 UTC. Under
    // TZ=UTC both instants are equal and isUtc alone tells the two values apart. Month 2 below is
    // March, as Date counts months from 0.
    expect([local.isUtc, local.hour, local.minute]).toEqual([false, 10, 0]);
    expect(local.millisecondsSinceEpoch).toBe(new Date(2025, 2, 15, 10).getTime());
    expect([utc.isUtc, utc.hour]).toEqual([true, 10]);
    expect(utc.millisecondsSinceEpoch).toBe(Date.UTC(2025, 2, 15, 10));
  });

  test('writes every key in order, dates with milliseconds and Z only for UTC', () => {
    // The end has microseconds, which a plain Date could not hold; all six digits must come back.
    const json = eventJson({ AgendaCalendarEndDate: '2025-03-15T11:30:00.250001Z' });
    const written = ResidentEvent.fromJson({ ...json, Extra: 'ignored' }).toJson();
    // The comparison of whole objects below ignores key order, so the order is checked on the key
    // lists.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual({
      ...json,
      AgendaCalendarStartDate: '2025-03-15T10:00:00.000',
      AgendaCalendarEndDate: '2025-03-15T11:30:00.250001Z',
    });
  });

  // Values are not converted to the expected type: the text 'true' and the number 0 are refused as
  // booleans, and 12 is refused as text.
  test.each<[string, unknown, string]>([
    [
      'AgendaCalendarAllDay',
      'true',
      'ResidentEvent.AgendaCalendarAllDay: expected boolean, got text',
    ],
    [
      'AgendaCalendarAllDay',
      null,
      'ResidentEvent.AgendaCalendarAllDay: expected boolean, got null',
    ],
    [
      'AgendaCalendarAddRSVP',
      undefined,
      'ResidentEvent.AgendaCalendarAddRSVP: expected boolean, got absent key',
    ],
    [
      'AgendaCalendarRecurring',
      0,
      'ResidentEvent.AgendaCalendarRecurring: expected boolean, got number',
    ],
    ['AgendaCalendarTitle', null, 'ResidentEvent.AgendaCalendarTitle: expected text, got null'],
    ['OrganisationId', 12, 'ResidentEvent.OrganisationId: expected text, got number'],
    [
      'AgendaCalendarEndDate',
      '15-03-2025 11:30',
      'ResidentEvent.AgendaCalendarEndDate: expected ISO 8601 date-time text, got invalid text (not an ISO 8601 date-time)',
    ],
    [
      'AgendaCalendarStartDate',
      undefined,
      'ResidentEvent.AgendaCalendarStartDate: expected ISO 8601 date-time text, got absent key',
    ],
  ])('an event with %s = %p is left out of the list, the others kept', (key, value, message) => {
    const bad = eventJson({ AgendaCalendarId: 'bad', [key]: value });
    // eventJson leaves an undefined change as a present key, whereas these cases mean a missing
    // one.
    if (value === undefined) delete bad[key];
    // The bad event sits in the middle, so the result shows that reading goes on after it. The
    // message gives its position in the source list, which is 1.
    const events = readList([eventJson(), bad, eventJson({ AgendaCalendarId: 'e3' })]);
    expect(events.map((e) => e.agendaCalendarId)).toEqual(['e1', 'e3']);
    expect(leftOutOf(events).map((e) => e.message)).toEqual([
      `${message} (in ResidentEvent list[1])`,
    ]);
  });

  test('a list of good events is read in order', () => {
    const events = readList([eventJson(), eventJson({ AgendaCalendarId: 'e2' })]);
    expect(events.map((e) => e.agendaCalendarId)).toEqual(['e1', 'e2']);
  });
});
