/** @jest-environment node */
import { BackendTestClient } from './BackendTestClient';

/**
 * Tests the resident agenda endpoint together with its /dev/agenda control, against a backend
 * started anew for each test so that settings do not carry over. The agenda helper signs in as the
 * resident it asks about, because the endpoint denies a Residentid other than the token's own. A
 * test posts settings first, then reads events and compares their titles by day.
 */
const ANNA = '1001';
const BRAM = '1002';

let client: BackendTestClient;

beforeEach(async () => {
  client = await BackendTestClient.start();
});

afterEach(async () => {
  await client.close();
});

type EventDoc = { AgendaCalendarTitle: string; AgendaCalendarStartDate: string };

async function agenda(residentId: string, from: string, to: string) {
  const { accessToken } = await client.signIn(residentId);
  return client.get(
    `/api/resident/agenda-events?Residentid=${residentId}&Startdate=${from}&Enddate=${to}`,
    accessToken,
  );
}

/**
 * Compares the day as a text prefix of the start date, so an event that runs past midnight counts
 * for the day it starts on.
 */
const titlesOn = (events: EventDoc[], day: string) =>
  events.filter((e) => e.AgendaCalendarStartDate.startsWith(day)).map((e) => e.AgendaCalendarTitle);

describe('the agenda control', () => {
  test('"now" sets the day the seed counts from, for that resident only', async () => {
    const set = await client.post('/dev/agenda', { residentId: ANNA, now: '2025-03-15T12:00:00' });
    expect(set.status).toBe(200);

    const events = (await agenda(ANNA, '2025-03-14', '2025-03-16')).json() as EventDoc[];
    expect(titlesOn(events, '2025-03-14')).toEqual(['Breakfast club', 'Doctor']);
    expect(titlesOn(events, '2025-03-15')).toEqual(
      expect.arrayContaining(['Market day', 'Coffee morning', 'Night film']),
    );
    expect(events.find((e) => e.AgendaCalendarTitle === 'Coffee morning')).toMatchObject({
      AgendaCalendarStartDate: '2025-03-15T10:00:00',
      AgendaCalendarEndDate: '2025-03-15T11:30:00',
    });
    // Another resident's agenda still counts from the load moment.
    expect((await agenda(BRAM, '2025-03-14', '2025-03-16')).json()).toEqual([]);
  });

  test('failures come first, then the answers; a reset clears the settings', async () => {
    await client.post('/dev/agenda', { residentId: ANNA, now: '2025-03-15T12:00:00' });
    await client.post('/dev/agenda', { residentId: ANNA, failNext: 1, failStatus: 503 });
    // The counter drops from 1 to 0 while this 503 is sent, so the next request gets a real
    // answer.
    expect((await agenda(ANNA, '2025-03-14', '2025-03-16')).status).toBe(503);
    // The earlier "now" was kept by the second call.
    const after = (await agenda(ANNA, '2025-03-14', '2025-03-16')).json() as EventDoc[];
    expect(after.length).toBeGreaterThan(0);

    await client.post('/dev/reset', {});
    expect((await agenda(ANNA, '2025-03-14', '2025-03-16')).json()).toEqual([]);
  });

  // Each body breaks one rule: for instance "2025-03-15" lacks a time, 200 lies below the 400-599
  // range and 120,000 ms exceeds the limit of 60,000.
  test.each([
    [{ now: 'tomorrow' }],
    [{ now: '2025-03-15' }],
    [{ residentId: '9999' }],
    [{ failNext: -1 }],
    [{ failStatus: 200 }],
    [{ delayMs: 120_000 }],
  ])('refuses %j', async (body) => {
    expect((await client.post('/dev/agenda', body)).status).toBe(400);
  });
});
