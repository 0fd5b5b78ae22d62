/** @jest-environment node */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ContentLayout } from '@/models/ContentLayout';
import { LocationTheme } from '@/models/LocationTheme';
import { Notification } from '@/models/Notification';
import { Request } from '@/models/Request';
import { Resident } from '@/models/Resident';
import { ResidentEvent } from '@/models/ResidentEvent';
import { ToolboxLayout } from '@/models/ToolboxLayout';

import { formatDay } from './BackendState';
import { BackendTestClient } from './BackendTestClient';
import { defaultSeedDir, loadDemoCredentials, loadSeed, SeedError } from './SeedLoader';

/**
 * These names are matched as case-sensitive substrings, so a longer object type that contains
 * "Location" counts as a content page too.
 */
const contentTypes = ['Service/Product', 'Reception', 'Location'];
const appScreens = ['Mailbox', 'Calendar', 'Web Link', 'Dynamic Forms'];
const opensContentPage = (t: string) => contentTypes.some((k) => t.includes(k));
/**
 * A tile page has no name of its own to look for: whatever is neither a content page nor an app
 * screen falls here. "Web Link" matches the app screens and gives false, while a type missing from
 * both lists gives true and is then fetched as a tile page.
 */
const opensTilePage = (t: string) => !opensContentPage(t) && !appScreens.some((k) => t.includes(k));

describe('every seeded answer decodes with the app records', () => {
  let client: BackendTestClient;
  // One backend serves the whole block, so the tests share its state and each signs in for itself.
  beforeAll(async () => {
    client = await BackendTestClient.start();
  });
  afterAll(() => client.close());

  // This runs while Jest collects the tests, before beforeAll, because test.each needs its rows by
  // then. It must therefore not use the client, which is still unset.
  const residents = loadDemoCredentials().filter((d) => !d.Blocked);

  test.each(residents.map((d) => [d.Name, d.ResidentId]))('for %s', async (_name, residentId) => {
    const { accessToken: token, userGuid } = await client.signIn(residentId);
    const getJson = async (path: string) => {
      const answer = await client.get(path, token);
      // Comparing the path together with the status makes a failure show which address gave the
      // wrong answer.
      expect([path, answer.status]).toEqual([path, 200]);
      return answer.json();
    };

    // The resident is asked for by the GUID from the sign-in, and the next line ties the answer
    // back to the id that signed in. The location and organisation for the later addresses come
    // from this record, so it has to be fetched first.
    const resident = Resident.fromJson(await getJson(`/api/auth/resident?Userid=${userGuid}`));
    expect(resident.residentId).toBe(residentId);
    const loc = `Locationid=${resident.locationId}&Organisationid=${resident.organisationId}`;

    LocationTheme.fromJson(await getJson(`/api/location-theme?${loc}`));
    const pages = (await getJson(`/api/toolbox/pages?${loc}`)) as unknown[];
    const layouts = pages.map((p) => ToolboxLayout.fromJson(p));
    // Exactly one "Home" is required: a missing page and a duplicate both fail.
    expect(layouts.filter((l) => l.pageName === 'Home')).toHaveLength(1);

    // Every page a tile opens exists and decodes, on the page list and one by one.
    const tiles = layouts.flatMap((l) =>
      (l.row ?? []).flatMap((r) => (r.col ?? []).map((c) => c.tile)),
    );
    // Tiles of app screen types match neither branch below and cause no request.
    for (const tile of tiles) {
      const { objectType, objectId } = tile.tileAction;
      if (opensContentPage(objectType)) {
        ContentLayout.fromJson(
          await getJson(`/api/toolbox/content-page?Pageid=${objectId}&${loc}`),
        );
      } else if (opensTilePage(objectType)) {
        ToolboxLayout.fromJson(await getJson(`/api/toolbox/page?Pageid=${objectId}&${loc}`));
      }
    }

    // Every portal form a tile opens on this backend is there for the resident (as the app
    // builds its address: the tile's address with the access token added).
    const formPaths = tiles
      .map((t) => t.tileAction.objectUrl ?? '')
      .filter((u) => u.startsWith(`${client.url}/wp_residentdynamicform.aspx?`))
      .map((u) => u.slice(client.url.length));
    // The kept addresses already contain a "?", so the token can be appended with "&". It travels
    // in the address here, and get receives no separate token argument.
    for (const path of formPaths) {
      const answer = await client.get(`${path}&AccessToken=${encodeURIComponent(token)}`);
      expect([path, answer.status]).toEqual([path, 200]);
    }

    const now = new Date();
    // 86,400,000 ms is 24 hours, so the requested range runs from one day before now to one day
    // after.
    const yesterday = formatDay(new Date(now.getTime() - 86_400_000));
    const tomorrow = formatDay(new Date(now.getTime() + 86_400_000));
    const events = (await getJson(
      `/api/resident/agenda-events?Residentid=${residentId}&Startdate=${yesterday}&Enddate=${tomorrow}`,
    )) as unknown[];
    // Without this check an empty list would pass, since the loop below would decode nothing.
    expect(events.length).toBeGreaterThan(0);
    events.forEach((e) => ResidentEvent.fromJson(e));

    (
      (await getJson(`/api/resident/notification-history?Residentid=${residentId}`)) as unknown[]
    ).forEach((n) => Notification.fromJson(n));
    ((await getJson(`/api//resident/filled-forms?Residentid=${residentId}`)) as unknown[]).forEach(
      (r) => Request.fromJson(r),
    );
  });
});

describe('the seed exercises every kind the app knows', () => {
  // The seed is read directly, without a backend, so the fields below have the PascalCase names of
  // the seed files. An error thrown here breaks the collection of the tests rather than failing a
  // single one.
  const seed = loadSeed();
  // Tiles of all toolboxes go into one flat list; a page with a null Row or a row with a null Col
  // adds none.
  const tiles = seed.toolbox.flatMap((t) =>
    t.Pages.flatMap((p) =>
      ((p.Row as { Col: { Tile: Record<string, unknown> }[] | null }[] | null) ?? []).flatMap((r) =>
        (r.Col ?? []).map((c) => c.Tile),
      ),
    ),
  );
  const ctas = seed.toolbox.flatMap((t) =>
    t.ContentPages.flatMap((p) => (p.Cta as Record<string, unknown>[] | null | undefined) ?? []),
  );

  test('tile actions of every object type, a tile page and a content page', () => {
    const types = tiles.map((t) => (t.TileAction as { ObjectType: string }).ObjectType);
    for (const kind of [...contentTypes, ...appScreens]) {
      expect(types.some((t) => t.includes(kind))).toBe(true);
    }
    expect(types.some(opensTilePage)).toBe(true);
  });

  test('tile looks: alignments, icon names, colours, background images, row widths', () => {
    // Collects the distinct values of one tile field. The arrayContaining checks ask for a subset,
    // so further values in the seed do no harm.
    const values = (key: string) => new Set(tiles.map((t) => t[key]));
    expect([...values('TileTextAlignment')]).toEqual(
      expect.arrayContaining(['left', 'center', 'right']),
    );
    expect([...values('TileIcon')]).toEqual(expect.arrayContaining(['', 'icon-name', 'chair']));
    expect([...values('TileTextColor')]).toEqual(expect.arrayContaining(['', '#000000']));
    // Eight hexadecimal digits are needed, so a six-digit colour such as "#000000" does not
    // satisfy this.
    expect(tiles.some((t) => /^#[0-9A-F]{8}$/i.test(t.TileBGColor as string))).toBe(true);
    expect(tiles.some((t) => (t.TileBGImageUrl as string).endsWith('.png'))).toBe(true);
    expect(tiles.some((t) => !Number.isInteger(t.TileBGImageOpacity))).toBe(true);
    // A width is the number of columns in a row: three columns give 3, and a null Col gives 0.
    const widths = new Set(
      seed.toolbox.flatMap((t) =>
        t.Pages.flatMap((p) =>
          ((p.Row as { Col: unknown[] | null }[] | null) ?? []).map((r) => r.Col?.length ?? 0),
        ),
      ),
    );
    expect([...widths]).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  });

  test('call-to-action types and button kinds', () => {
    // Unlike the subset checks, this compares whole sets: a new type in the seed fails it just as
    // a missing one does.
    expect(new Set(ctas.map((c) => c.CtaType))).toEqual(
      new Set(['Phone', 'Email', 'Form', 'SiteUrl']),
    );
    expect(ctas.some((c) => c.IsFullWidth === true && c.IsImageButton !== true)).toBe(true);
    expect(ctas.some((c) => c.IsImageButton === true)).toBe(true);
    // The loose comparison accepts both null and an absent field, but not false.
    expect(ctas.some((c) => c.IsFullWidth == null && c.IsImageButton == null)).toBe(true);
  });

  test('themes "Modern", "Retro" and none', () => {
    expect(seed.locations.map((l) => l.Theme?.ThemeName ?? null)).toEqual(
      expect.arrayContaining(['Modern', 'Retro', null]),
    );
  });

  test('messages of every topic, timed, overlapping and all-day events', () => {
    const topics = new Set(
      seed.notifications.flatMap((g) =>
        g.Notifications.map((n) => n.NotificationTopic.toLowerCase()),
      ),
    );
    expect([...topics]).toEqual(expect.arrayContaining(['agenda', 'form', 'toolbox', 'general']));
    const events = seed.events.flatMap((g) => g.Events);
    expect(events.some((e) => e.AgendaCalendarAllDay)).toBe(true);
    // An end day after the start day means a timed event that runs past midnight.
    expect(events.some((e) => !e.AgendaCalendarAllDay && e.EndDay > e.StartDay)).toBe(true);
    const today = events.filter((e) => e.StartDay === 0 && !e.AgendaCalendarAllDay);
    // Two events overlap when each starts before the other ends: 09:00 to 10:30 and 10:00 to 11:00
    // do, but 09:00 to 10:00 and 10:00 to 11:00 only touch and do not count. The identity check
    // keeps an event from overlapping itself.
    const overlapping = today.some((a) =>
      today.some((b) => a !== b && a.StartTime < b.EndTime && b.StartTime < a.EndTime),
    );
    expect(overlapping).toBe(true);
  });
});

describe('a broken seed is refused with the file and the place', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
    // Every case damages a fresh copy, so the real seed stays intact and one case cannot affect
    // the next.
    cpSync(defaultSeedDir, dir, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The callback changes the parsed value in place; what it returns is ignored. The directory is
  // read when the edit runs, so the table below can be built before beforeEach has set it.
  const edit = (file: string, change: (value: any) => void) => {
    const value = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    change(value);
    writeFileSync(join(dir, file), JSON.stringify(value));
  };

  test.each<[string, () => void, RegExp]>([
    [
      'text that is not JSON',
      () => writeFileSync(join(dir, 'events.json'), '[{'),
      /^events\.json: is not JSON/,
    ],
    [
      'a tile without its action',
      () => edit('toolbox.json', (v) => delete v[0].Pages[0].Row[0].Col[0].Tile.TileAction),
      /toolbox\.json\[11\]\.Pages\[0\]\.Row\[0\]\.Col\[0\]\.Tile\.TileAction: required object is missing/,
    ],
    [
      'a location without a "Home" page',
      () => edit('toolbox.json', (v) => (v[2].Pages[0].PageName = 'Start')),
      /no page named "Home"/,
    ],
    [
      'a password kept in the clear',
      () => edit('residents.json', (v) => (v[0].Account.PasswordHash = 'linde-demo-2024')),
      /residents\.json\[0\]\.Account\.PasswordHash: not a scrypt hash/,
    ],
    [
      'an event time that is not HH:mm',
      () => edit('events.json', (v) => (v[0].Events[0].StartTime = '10h')),
      /events\.json\[0\]\.Events\[0\]\.StartTime: expected time/,
    ],
    [
      'two residents with one login name',
      () => edit('residents.json', (v) => (v[1].Account.LoginName = v[0].Account.LoginName)),
      /login name "anna" appears twice/,
    ],
  ])('%s', (_case, breakIt, message) => {
    // The damage must come before loading. The seed is then loaded twice because one toThrow
    // checks the error class and the other its text.
    breakIt();
    expect(() => loadSeed(dir)).toThrow(SeedError);
    expect(() => loadSeed(dir)).toThrow(message);
  });

  test('a missing file is named', () => {
    // Without the force option this throws if the copied seed has no such file. ENOENT is Node's
    // code for a file that does not exist.
    rmSync(join(dir, 'forms.json'));
    expect(() => loadSeed(dir)).toThrow(/^forms\.json: cannot be read \(ENOENT\)/);
  });
});
