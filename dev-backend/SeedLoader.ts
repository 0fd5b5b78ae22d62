/*
 * Turns a folder of JSON seed files into one checked `Seed` object, or throws at the first problem
 * found. `loadSeed` reads each file through `readJson` and runs `check` on it against its entry in
 * `shapes`. Only after all of them have passed does it test what a shape cannot express: tiles
 * inside pages, digest formats, links from residents to locations, and duplicate ids. That order
 * matters, because the later steps use typed fields without guarding against missing ones.
 * `loadDemoCredentials` takes the same read-and-check path for a separate file that `loadSeed`
 * does not touch.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SecretHasher } from './SecretHasher';

/** A JSON object as the seed files hold it. */
export type JsonObject = Record<string, unknown>;

/**
 * Both secrets are stored only in derived form, and `loadSeed` tests their format: `SecretHasher`
 * must recognise `PasswordHash`, and `QrKeyDigest` must be "sha256$" followed by 64 lower-case
 * hexadecimal digits. `LoginName` may occur once across all residents.
 */
interface SeedAccount {
  LoginName: string;
  PasswordHash: string;
  QrKeyDigest: string;
  Blocked: boolean;
}

export interface SeedResident {
  Account: SeedAccount;
  /** The resident record exactly as the backend answers it ("{{baseUrl}}" is filled in per answer). */
  Resident: JsonObject & {
    ResidentId: string;
    /**
     * Together with `OrganisationId` this must match one seeded location, or the load fails.
     */
    LocationId: string;
    OrganisationId: string;
    ResidentGUID: string;
    ResidentGivenName: string;
    ResidentLastName: string;
    ResidentImage?: string;
  };
}

export interface SeedLocation {
  LocationId: string;
  OrganisationId: string;
  LocationName: string;
  LocationCity: string;
  LocationPhone: string;
  LocationEmail: string;
  /** The location theme document, or null for a location without a theme (answered as {}). */
  Theme: JsonObject | null;
}

/**
 * Page ids are unique across `Pages` and `ContentPages` of one location taken together, and
 * `Pages` must hold one named "Home". Two locations may use the same page id.
 */
interface SeedToolbox {
  LocationId: string;
  Pages: (JsonObject & { PageId: string; PageName: string })[];
  ContentPages: (JsonObject & { PageId: string })[];
}

interface SeedEvent {
  AgendaCalendarId: string;
  AgendaCalendarTitle: string;
  /** Days from today (0 = today) and the local time "HH:mm" of the start and of the end. */
  StartDay: number;
  /**
   * Hours need two digits: "09:05" and "23:59" pass the check, "9:05" and "24:00" do not.
   */
  StartTime: string;
  EndDay: number;
  EndTime: string;
  AgendaCalendarAllDay: boolean;
  AgendaCalendarType: string;
  AgendaCalendarRecurring: boolean;
  AgendaCalendarRecurringType: string;
  AgendaCalendarAddRSVP: boolean;
  /** A personal event of one resident; absent for an event of the whole location. */
  ResidentId?: string;
}

interface SeedNotification {
  NotificationId: string;
  NotificationTitle: string;
  NotificationDescription: string;
  /** How long before the start of the backend the notification was sent. */
  MinutesAgo: number;
  /** Whether the date is written as UTC ("Z") or as local time without a zone. */
  Utc: boolean;
  NotificationTopic: string;
  NotificationMetadata?: JsonObject | null;
}

interface SeedFormField {
  Name: string;
  Label: string;
  Type: 'text' | 'textarea' | 'date' | 'select';
  Options?: string[];
}

export interface SeedForm {
  FormReferenceName: string;
  FormTitle: string;
  FormVersionNumber: number;
  Fields: SeedFormField[];
}

export interface SeedFilledForm {
  ResidentId: string;
  FormId: number;
  /**
   * Unique over all filled forms, whichever resident they belong to, while `FormId` may repeat.
   */
  FormInstanceId: number;
  FormReferenceName: string;
  FormTitle: string;
  MinutesAgo: number;
  FormVersionNumber: number;
  FormFilledBy: string;
  Answers: Record<string, string>;
}

export interface SeedDiscussion {
  DiscussionRecordId: string;
  ResidentId: string;
  Subject: string;
  Messages: { Author: string; Text: string; MinutesAgo: number }[];
}

/** Plain-text sign-in data of the demo residents: demo data for people, never read to sign in. */
export interface DemoCredential {
  ResidentId: string;
  Name: string;
  LoginName: string;
  Password: string;
  QrText: string;
  Blocked: boolean;
  Primary: boolean;
}

export interface Seed {
  locations: SeedLocation[];
  toolbox: SeedToolbox[];
  residents: SeedResident[];
  events: { LocationId: string; Events: SeedEvent[] }[];
  notifications: { ResidentId: string; Notifications: SeedNotification[] }[];
  forms: SeedForm[];
  filledForms: SeedFilledForm[];
  discussions: SeedDiscussion[];
}

/** A seed file that cannot be used; the message names the file and the place. */
export class SeedError extends Error {
  /**
   * Replaces the inherited name "Error", so that a printed error starts with "SeedError:" and can
   * be told from other failures.
   */
  override name = 'SeedError';
}

// A small shape language for checking the seed files: a type word, a word with "?" for an optional
// value (absent or null), a nested object shape, or a one-element array for "list of".
type Shape = string | { [key: string]: Shape } | [Shape];

/**
 * Walks value and shape together and throws at the first mismatch. `where` grows with each step
 * down, so a wrong login name of the third resident is reported as
 * "residents.json[2].Account.LoginName".
 */
function check(value: unknown, shape: Shape, where: string): void {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    const type = optional ? shape.slice(0, -1) : shape;
    // An absent key and an explicit null are treated alike, so code reading an optional field has
    // to expect both.
    if (value === undefined || value === null) {
      if (optional) return;
      throw new SeedError(`${where}: required ${type} is missing`);
    }
    // The words "integer" and "time" are not results of `typeof` and need their own tests;
    // "string", "number" and "boolean" are settled by the last line. As an integer, 2 passes and
    // 2.5 does not.
    const ok =
      type === 'any' ||
      (type === 'object' && typeof value === 'object' && !Array.isArray(value)) ||
      (type === 'array' && Array.isArray(value)) ||
      (type === 'integer' && Number.isInteger(value)) ||
      (type === 'time' && typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value)) ||
      typeof value === type;
    if (!ok) throw new SeedError(`${where}: expected ${type}, found ${JSON.stringify(value)}`);
    return;
  }
  // This branch has to come before the object walk: a one-element array shape is an object too,
  // and its entries would be read as a key named "0". An empty list passes, as there is no item to
  // check.
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) throw new SeedError(`${where}: expected a list`);
    value.forEach((item, i) => check(item, shape[0], `${where}[${i}]`));
    return;
  }
  if (value === undefined || value === null) {
    throw new SeedError(`${where}: required object is missing`);
  }
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new SeedError(`${where}: expected an object`);
  }
  // The loop follows the keys of the shape, not those of the value. Extra keys in a seed file
  // therefore raise no error and stay in the loaded data.
  for (const [key, inner] of Object.entries(shape)) {
    check((value as JsonObject)[key], inner, `${where}.${key}`);
  }
}

/**
 * Applied to each tile by `loadSeed`, since `pageShape` goes no deeper than the `Row` list.
 * `TileAction` is required even though its `ObjectUrl` may be left out.
 */
const tileShape: Shape = {
  TileId: 'string',
  TileName: 'string',
  TileText: 'string',
  TileTextColor: 'string',
  TileTextAlignment: 'string',
  TileIcon: 'string',
  TileIconColor: 'string',
  TileIconAlignment: 'string',
  TileBGColor: 'string',
  TileBGImageUrl: 'string',
  TileBGImageOpacity: 'number',
  TileAction: { ObjectType: 'string', ObjectId: 'string', ObjectUrl: 'string?' },
};

const pageShape: Shape = { PageId: 'string', PageName: 'string', Row: 'array?' };

const contentShape: Shape = {
  PageName: 'string',
  PageId: 'string',
  Content: [{ ContentType: 'string', ContentValue: 'string' }],
  Cta: 'array?',
};

const ctaShape: Shape = {
  CtaType: 'string',
  CtaLabel: 'string',
  CtaAction: 'string',
  CtaBGColor: 'string',
  IsFullWidth: 'boolean?',
  IsImageButton: 'boolean?',
};

/**
 * Each of these must be present as a string, though an empty one passes. The list is longer than
 * the fields named in `SeedResident`; the others are reachable there only as `unknown`.
 */
const residentKeys = [
  'ResidentId',
  'LocationId',
  'OrganisationId',
  'ResidentSalutation',
  'ResidentBsnNumber',
  'ResidentGivenName',
  'ResidentLastName',
  'ResidentInitials',
  'ResidentEmail',
  'ResidentGender',
  'ResidentAddress',
  'ResidentPhone',
  'ResidentBirthDate',
  'ResidentGUID',
  'ResidentTypeId',
  'ResidentTypeName',
  'MedicalIndicationId',
  'MedicalIndicationName',
];

/**
 * The `Record` type makes the compiler demand a shape for each key of `Seed`, but it does not
 * compare the fields inside with the interfaces above. A field added to an interface must be added
 * here by hand, or it goes unchecked.
 */
const shapes: Record<keyof Seed, Shape> = {
  locations: [
    {
      LocationId: 'string',
      OrganisationId: 'string',
      LocationName: 'string',
      LocationCity: 'string',
      LocationPhone: 'string',
      LocationEmail: 'string',
      Theme: 'object?',
    },
  ],
  toolbox: [{ LocationId: 'string', Pages: 'array', ContentPages: 'array' }],
  residents: [
    {
      Account: {
        LoginName: 'string',
        PasswordHash: 'string',
        QrKeyDigest: 'string',
        Blocked: 'boolean',
      },
      Resident: {
        ...Object.fromEntries(residentKeys.map((k) => [k, 'string'])),
        ResidentImage: 'string?',
      },
    },
  ],
  events: [
    {
      LocationId: 'string',
      Events: [
        {
          AgendaCalendarId: 'string',
          AgendaCalendarTitle: 'string',
          StartDay: 'integer',
          StartTime: 'time',
          EndDay: 'integer',
          EndTime: 'time',
          AgendaCalendarAllDay: 'boolean',
          AgendaCalendarType: 'string',
          AgendaCalendarRecurring: 'boolean',
          AgendaCalendarRecurringType: 'string',
          AgendaCalendarAddRSVP: 'boolean',
          ResidentId: 'string?',
        },
      ],
    },
  ],
  notifications: [
    {
      ResidentId: 'string',
      Notifications: [
        {
          NotificationId: 'string',
          NotificationTitle: 'string',
          NotificationDescription: 'string',
          MinutesAgo: 'number',
          Utc: 'boolean',
          NotificationTopic: 'string',
          NotificationMetadata: 'object?',
        },
      ],
    },
  ],
  forms: [
    {
      FormReferenceName: 'string',
      FormTitle: 'string',
      FormVersionNumber: 'integer',
      Fields: [{ Name: 'string', Label: 'string', Type: 'string', Options: 'array?' }],
    },
  ],
  filledForms: [
    {
      ResidentId: 'string',
      FormId: 'integer',
      FormInstanceId: 'integer',
      FormReferenceName: 'string',
      FormTitle: 'string',
      MinutesAgo: 'number',
      FormVersionNumber: 'integer',
      FormFilledBy: 'string',
      Answers: 'object',
    },
  ],
  discussions: [
    {
      DiscussionRecordId: 'string',
      ResidentId: 'string',
      Subject: 'string',
      Messages: [{ Author: 'string', Text: 'string', MinutesAgo: 'number' }],
    },
  ],
};

/**
 * The order of these keys is the order of reading, so with two bad files the one listed first is
 * reported.
 */
const fileNames: Record<keyof Seed, string> = {
  locations: 'locations.json',
  toolbox: 'toolbox.json',
  residents: 'residents.json',
  events: 'events.json',
  notifications: 'notifications.json',
  forms: 'forms.json',
  filledForms: 'filled-forms.json',
  discussions: 'discussions.json',
};

/**
 * Reading and parsing are caught separately so that the message tells a missing file, such as
 * "forms.json: cannot be read (ENOENT)", from one with broken JSON.
 */
function readJson(dir: string, file: string): unknown {
  let text: string;
  try {
    text = readFileSync(join(dir, file), 'utf8');
  } catch (e) {
    throw new SeedError(`${file}: cannot be read (${(e as NodeJS.ErrnoException).code ?? e})`);
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new SeedError(`${file}: is not JSON (${(e as Error).message})`);
  }
}

/**
 * Compares exactly, so "Anna" and "anna" count as two values. The message names the first value
 * met a second time.
 */
function unique(values: string[], what: string): void {
  const seen = new Set<string>();
  for (const v of values) {
    if (seen.has(v)) throw new SeedError(`${what} "${v}" appears twice`);
    seen.add(v);
  }
}

/** The folder of the seed that ships with the backend. */
export const defaultSeedDir = join(__dirname, 'seed');

/**
 * Reads and checks the seed files of a folder. Every problem is raised as a `SeedError` that
 * names the file and the place, before anything is used, so a bad seed never half-replaces a
 * good state.
 */
export function loadSeed(dir: string = defaultSeedDir): Seed {
  // Values stay `unknown` until their shape has been checked; the cast to `Seed` after the loop
  // rests on those checks.
  const seed = {} as Record<keyof Seed, unknown>;
  for (const key of Object.keys(fileNames) as (keyof Seed)[]) {
    const file = fileNames[key];
    const value = readJson(dir, file);
    check(value, shapes[key], file);
    seed[key] = value;
  }
  const result = seed as unknown as Seed;

  for (const box of result.toolbox) {
    box.Pages.forEach((page, i) => {
      const where = `toolbox.json[${box.LocationId}].Pages[${i}]`;
      check(page, pageShape, where);
      // A page without rows, or with `Row` set to null, counts as having an empty list.
      ((page.Row as unknown[] | null | undefined) ?? []).forEach((row, r) => {
        check(row, { Col: 'array?' }, `${where}.Row[${r}]`);
        // The path leads to the exact tile: a missing id in the first column of the second row of
        // a page ends in ".Row[1].Col[0].Tile.TileId".
        ((row as JsonObject).Col as unknown[] | null | undefined)?.forEach((col, c) =>
          check(col, { Tile: tileShape }, `${where}.Row[${r}].Col[${c}]`),
        );
      });
    });
    box.ContentPages.forEach((page, i) => {
      const where = `toolbox.json[${box.LocationId}].ContentPages[${i}]`;
      check(page, contentShape, where);
      ((page.Cta as unknown[] | null | undefined) ?? []).forEach((cta, c) =>
        check(cta, ctaShape, `${where}.Cta[${c}]`),
      );
    });
    unique(
      [...box.Pages, ...box.ContentPages].map((p) => p.PageId),
      `toolbox.json[${box.LocationId}]: page id`,
    );
    // The name must match exactly, and a content page called "Home" does not count.
    if (!box.Pages.some((p) => p.PageName === 'Home')) {
      throw new SeedError(`toolbox.json[${box.LocationId}]: no page named "Home"`);
    }
  }
  // The shape "object?" also accepts an absent `Theme`. Here `undefined` is refused, so a location
  // without a theme must say so with an explicit null, as `SeedLocation` declares.
  for (const loc of result.locations) {
    if (loc.Theme !== null && (typeof loc.Theme !== 'object' || Array.isArray(loc.Theme))) {
      throw new SeedError(`locations.json[${loc.LocationId}].Theme: expected an object or null`);
    }
  }
  result.residents.forEach((r, i) => {
    if (!SecretHasher.isPasswordHash(r.Account.PasswordHash)) {
      throw new SeedError(`residents.json[${i}].Account.PasswordHash: not a scrypt hash`);
    }
    if (!/^sha256\$[0-9a-f]{64}$/.test(r.Account.QrKeyDigest)) {
      throw new SeedError(`residents.json[${i}].Account.QrKeyDigest: not a sha256 digest`);
    }
    // Finding the location is not enough: a resident whose location exists but belongs to another
    // organisation is refused as well. This needs `locations` loaded, hence its place after the
    // reading loop.
    const loc = result.locations.find((l) => l.LocationId === r.Resident.LocationId);
    if (!loc || loc.OrganisationId !== r.Resident.OrganisationId) {
      throw new SeedError(`residents.json[${i}]: unknown location or organisation`);
    }
  });
  unique(
    result.locations.map((l) => l.LocationId),
    'location id',
  );
  unique(
    result.residents.map((r) => r.Resident.ResidentId),
    'resident id',
  );
  unique(
    result.residents.map((r) => r.Resident.ResidentGUID),
    'resident GUID',
  );
  unique(
    result.residents.map((r) => r.Account.LoginName),
    'login name',
  );
  // The ids are numbers, turned into text because `unique` compares strings.
  unique(
    result.filledForms.map((f) => String(f.FormInstanceId)),
    'form instance id',
  );
  unique(
    result.discussions.map((d) => d.DiscussionRecordId),
    'discussion id',
  );
  return result;
}

/** Reads the demo residents' plain-text sign-in data (for the start script and the tests). */
export function loadDemoCredentials(dir: string = defaultSeedDir): DemoCredential[] {
  // Because `loadSeed` does not read this file, a missing or broken one fails only this call and
  // leaves the seed itself loadable.
  const value = readJson(dir, 'demo-credentials.json');
  check(
    value,
    [
      {
        ResidentId: 'string',
        Name: 'string',
        LoginName: 'string',
        Password: 'string',
        QrText: 'string',
        Blocked: 'boolean',
        Primary: 'boolean',
      },
    ],
    'demo-credentials.json',
  );
  return value as DemoCredential[];
}
