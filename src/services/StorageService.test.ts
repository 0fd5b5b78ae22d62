/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { getLogger } from '@/core/logger';
import { ApiError } from '@/models/ApiError';
import { Location } from '@/models/Location';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { Organisation } from '@/models/Organisation';
import { DateTimeValue } from '@/models/date/DateTimeValue';

import { residentFixture } from '../../test/residentFixture';

import { BoxValueType } from './box/BoxValueType';
import { NodeBoxFileSystem } from './box/NodeBoxFileSystem';
import { StorageService } from './StorageService';
import { StoreBoxes } from './StoreBoxes';

/**
 * These are the boxes that open together and are wiped together. The settings and response cache
 * boxes are left out because StorageService opens and recovers each of those on its own. The names
 * lack the ".qbox" ending, which logOf adds.
 */
const FILES = [
  'storeboxes.residentbox',
  'storeboxes.locationbox',
  'storeboxes.organisationbox',
  'storeboxes.logindatabox',
  'storeboxes.utils',
];

let home: string;
let lines: string[];
/**
 * Holds the services a test makes, so that afterEach can close them before their directory is
 * removed.
 */
const services: StorageService[] = [];

// A new directory for each test keeps one test's boxes out of the next. The sink gathers the log
// text because some recoveries show themselves only by the message they log.
beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), 'storage-'));
  lines = [];
  getLogger().setSink({ write: (_, line) => lines.push(line) });
  getLogger().setEnabled(true);
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // A close that fails is swallowed, so it cannot keep the logger and the directory from being
  // cleaned up.
  await Promise.all(services.splice(0).map((s) => s.close().catch(() => undefined)));
  getLogger().setEnabled(false);
  getLogger().resetSink();
  rmSync(home, { recursive: true, force: true });
});

async function started(): Promise<StorageService> {
  const service = new StorageService({ fileSystem: new NodeBoxFileSystem(home) });
  // Added before init, so that a service whose start is refused is still closed after the test.
  services.push(service);
  await service.init();
  return service;
}

/**
 * Puts return before their write is done, so the flush comes first. The close then releases the
 * boxes; without it the new service on the same directory would be refused as locked. What the new
 * service returns has therefore been read from the files.
 */
async function restarted(service: StorageService): Promise<StorageService> {
  await service.flush();
  await service.close();
  return started();
}

const logOf = (file: string) => readFileSync(path.join(home, `${file}.qbox`));

/**
 * Carries an error on purpose: the layout test shows that this part is left out of the stored
 * record. Each call builds a new object, so an equal result is not merely the same instance.
 */
const tokens = () =>
  new LoginSecurityData('access-1', 'bearer', 3600, 'refresh-1', 'api', 'user-guid', {
    error: new ApiError('msg', '401.00'),
  });

/**
 * A reader of one frame written from the format's table alone (not the store's code): length,
 * text key, and a record of (field index, value) pairs with codes 0, 1, 4 and 18.
 */
function readRecordFrame(bytes: Buffer) {
  // The length counts the whole frame, its own 4 bytes and the 4 checksum bytes included. The
  // checksum covers everything before it, the length too.
  const length = bytes.readUInt32LE(0);
  expect(bytes.readUInt32LE(length - 4)).toBe(crc32(bytes.subarray(0, length - 4)));
  let p = 4;
  // A text key is a 1, one byte for its length, then its bytes. For "resident" that is 1, 8 and
  // eight bytes, so the value code follows at offset 4 + 2 + 8 = 14.
  expect(bytes[p++]).toBe(1);
  const keyLength = bytes[p++];
  const key = bytes.subarray(p, p + keyLength).toString('utf8');
  p += keyLength;
  const code = bytes[p++];
  const count = bytes[p++];
  const fields: [number, number, unknown][] = [];
  for (let i = 0; i < count; i++) {
    const index = bytes[p++];
    const fieldCode = bytes[p++];
    let value: unknown = null;
    if (fieldCode === 1) {
      value = bytes.readDoubleLE(p);
      p += 8;
    } else if (fieldCode === 4) {
      const n = bytes.readUInt32LE(p);
      value = bytes.subarray(p + 4, p + 4 + n).toString('utf8');
      p += 4 + n;
    } else if (fieldCode === 18) {
      value = { ms: bytes.readDoubleLE(p), utc: bytes[p + 8] };
      p += 9;
    } else {
      // Code 0 has no bytes after it. An unknown code must fail here, since its size is not known
      // and the fields after it would be read from the wrong place.
      expect(fieldCode).toBe(0);
    }
    fields.push([index, fieldCode, value]);
  }
  // The fields must end exactly where the checksum begins: nothing is left over and nothing was
  // read beyond them.
  expect(p).toBe(length - 4);
  return { length, key, code, fields };
}

describe('start-up', () => {
  test('a fresh device gets five empty boxes and no stored data', async () => {
    const service = await started();
    // Reading a missing file throws, so this also proves that opening a box creates its file.
    for (const file of FILES) expect(logOf(file).length).toBe(0);
    expect(service.getSecurityData()).toBeNull();
    expect(service.getResident()).toBeNull();
    expect(service.getAppId()).toBeNull();
    expect(service.getNotificationSubscription()).toBeNull();
  });

  test('adapters are registered only for free type ids', async () => {
    const service = new StorageService({ fileSystem: new NodeBoxFileSystem(home) });
    services.push(service);
    await service.init();
    await service.close();
    // A second init on the same store finds all four registered and registers none again.
    await expect(service.init()).resolves.toBeUndefined();
  });

  test.each([
    [
      'a stored resident without field 11 (phone)',
      'storeboxes.residentbox',
      (bytes: Buffer) => {
        const frame = readRecordFrame(bytes);
        // Keeps 18 of the 19 fields. The frame is rebuilt with a matching count, length and
        // checksum, so it is the absent field that makes it unreadable, not a broken frame.
        return frame.fields.filter(([index]) => index !== 11);
      },
    ],
    ['a value code this format does not define', 'storeboxes.utils', null],
  ])('%s wipes and reopens every box, and start-up goes on', async (_, file, dropFields) => {
    const first = await started();
    first.putResident(residentFixture());
    first.putSecurityData(tokens());
    first.putNotificationSubscription('sub-1');
    await first.flush();
    await first.close();

    // The first case rewrites the resident frame the service itself stored. The second has no
    // function and puts a handmade frame in place of the whole file.
    if (dropFields !== null) {
      const fields = dropFields(logOf(file));
      writeFileSync(path.join(home, `${file}.qbox`), residentFrameFrom(fields));
    } else {
      writeFileSync(path.join(home, `${file}.qbox`), frameWithCode13());
    }

    const service = await started();
    expect(lines.join('')).toContain('every box is deleted and recreated');
    expect(service.getResident()).toBeNull();
    expect(service.getSecurityData()).toBeNull();
    expect(service.getNotificationSubscription()).toBeNull();
    for (const name of FILES) expect(logOf(name).length).toBe(0);
    // The recreated boxes must also take new writes, which the restart checks from the file.
    service.putNotificationSubscription('sub-2');
    expect((await restarted(service)).getNotificationSubscription()).toBe('sub-2');
  });

  test('a store held by another holder is refused without wiping it', async () => {
    const holder = await started();
    holder.putNotificationSubscription('held');
    await holder.flush();
    // The second service works on the same directory while the first is still open. The locked
    // error is thrown on before the deletion loop, which is why the held value and its file
    // remain.
    await expect(started()).rejects.toMatchObject({ kind: 'locked' });
    expect(holder.getNotificationSubscription()).toBe('held');
    expect(logOf('storeboxes.utils').length).toBeGreaterThan(0);
  });

  test('one box held elsewhere: nothing is wiped, and the boxes that did open are let go', async () => {
    const first = await started();
    first.putResident(residentFixture());
    first.putNotificationSubscription('sub-1');
    await restarted(first).then((s) => s.close());
    const holder = new StorageService({ fileSystem: new NodeBoxFileSystem(home) });
    services.push(holder);
    // Only the store's home is set, not the full init, so this holder takes the login box alone
    // and leaves the other boxes free to open.
    await holder.initBoxStore();
    await holder.store.openBox(StoreBoxes.loginDataBox, BoxValueType.record(LoginSecurityData));

    // The openings are all left to settle before the refusal, so the other four boxes do open and
    // have to be closed again.
    await expect(started()).rejects.toMatchObject({ kind: 'locked' });
    await holder.close();
    // This start would be refused as well if the failed one still held a box. The two values read
    // next show that its files were not deleted.
    const service = await started();
    expect(service.getResident()?.residentId).toBe(residentFixture().residentId);
    expect(service.getNotificationSubscription()).toBe('sub-1');
  });
});

describe('the settings box', () => {
  test('the language is kept across starts, logouts and a wipe of the five boxes', async () => {
    const first = await started();
    expect(first.getLanguage()).toBeNull();
    first.putLanguage('nl');
    first.putResident(residentFixture());
    const second = await restarted(first);
    expect(second.getLanguage()).toBe('nl');

    // Empties the resident, login and utils boxes and the response cache; the settings box is not
    // among them.
    await second.clearBoxes();
    expect(second.getResident()).toBeNull();
    expect(second.getLanguage()).toBe('nl');
    await second.flush();
    await second.close();

    // A damaged box of the five costs the sign-in, not the setting.
    writeFileSync(path.join(home, 'storeboxes.utils.qbox'), frameWithCode13());
    // The unreadable utils box sets off the recovery of the five. The settings box is in neither
    // the opening list nor the deletion list, so its file is not touched.
    const third = await started();
    expect(lines.join('')).toContain('every box is deleted and recreated');
    expect(third.getLanguage()).toBe('nl');
  });

  test('a damaged settings box is emptied on its own: the sign-in stays', async () => {
    const first = await started();
    first.putLanguage('nl');
    first.putResident(residentFixture());
    await first.flush();
    await first.close();
    writeFileSync(path.join(home, 'storeboxes.settings.qbox'), frameWithCode13());

    const service = await started();
    expect(lines.join('')).toContain('The settings could not be read; they are reset.');
    expect(lines.join('')).not.toContain('every box is deleted');
    expect(service.getLanguage()).toBeNull();
    expect(service.getResident()?.residentId).toBe(residentFixture().residentId);
    // The restart tells a reopened box from the fallback in memory: a language kept only in memory
    // would be gone by then.
    service.putLanguage('en');
    expect((await restarted(service)).getLanguage()).toBe('en');
  });

  test('a settings box held elsewhere refuses the start, and lets go of the five', async () => {
    const holder = new StorageService({ fileSystem: new NodeBoxFileSystem(home) });
    services.push(holder);
    await holder.initBoxStore();
    await holder.store.openBox(StoreBoxes.settings, BoxValueType.text);

    // A lock is the one failure for which the settings do not fall back to memory. The start is
    // refused and the whole store closed.
    await expect(started()).rejects.toMatchObject({ kind: 'locked' });
    await holder.close();
    // Nothing of the refused start still holds a box.
    expect((await started()).getLanguage()).toBeNull();
  });
});

/** A resident frame under "resident" holding exactly `fields` (codes 4, 18 and 0 only). */
function residentFrameFrom(fields: [number, number, unknown][]): Buffer {
  // The key part (1, its length 8, the text), then the value code 33 and the number of fields, in
  // the order readRecordFrame reads them.
  const parts: Buffer[] = [
    Buffer.from([1, 8]),
    Buffer.from('resident'),
    Buffer.from([33, fields.length]),
  ];
  for (const [index, code, value] of fields) {
    parts.push(Buffer.from([index, code]));
    if (code === 4) {
      // Encoded first, because the length written is in bytes, which can be more than the number
      // of characters.
      const text = Buffer.from(value as string);
      const n = Buffer.alloc(4);
      n.writeUInt32LE(text.length);
      parts.push(n, text);
    } else if (code === 18) {
      // Eight bytes for the milliseconds as a double and one for the UTC flag.
      const d = Buffer.alloc(9);
      const { ms, utc } = value as { ms: number; utc: number };
      d.writeDoubleLE(ms);
      d[8] = utc;
      parts.push(d);
    }
  }
  return withLengthAndChecksum(Buffer.concat(parts));
}

/**
 * A well-formed frame with a correct checksum whose value code, 13, is the only thing wrong with
 * it. The body is 2 + 5 + 1 = 8 bytes, so the frame is 16.
 */
function frameWithCode13(): Buffer {
  return withLengthAndChecksum(
    Buffer.concat([Buffer.from([1, 5]), Buffer.from('appId'), Buffer.from([13])]),
  );
}

function withLengthAndChecksum(body: Buffer): Buffer {
  const head = Buffer.alloc(4);
  // The 8 added are the length field itself and the checksum. The checksum is taken after the
  // length is in place, because it covers that too.
  head.writeUInt32LE(body.length + 8);
  const frame = Buffer.concat([head, body]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32LE(crc32(frame));
  return Buffer.concat([frame, sum]);
}

describe('stored layouts', () => {
  test('LoginSecurityData is code 32 with six fields; its error is not stored', async () => {
    const service = await started();
    service.putSecurityData(tokens());
    await service.flush();
    const frame = readRecordFrame(logOf('storeboxes.logindatabox'));
    expect(frame.key).toBe('loginData');
    expect(frame.code).toBe(32);
    // The order counts as well as the contents. The lifetime is a number and so has code 1, while
    // the texts have code 4.
    expect(frame.fields).toEqual([
      [0, 4, 'access-1'],
      [1, 4, 'bearer'],
      [2, 1, 3600],
      [3, 4, 'refresh-1'],
      [4, 4, 'api'],
      [5, 4, 'user-guid'],
    ]);

    const back = (await restarted(service)).getSecurityData()!;
    expect(back.toJson()).toEqual({ ...tokens().toJson(), error: null });
  });

  test('absent optional fields are code 0', async () => {
    const service = await started();
    service.putSecurityData(new LoginSecurityData(null, null, null, null, null, null));
    await service.flush();
    const { fields } = readRecordFrame(logOf('storeboxes.logindatabox'));
    // An absent value still takes its place in the record, so the count stays at six.
    expect(fields.map(([, code]) => code)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  test.each([
    ['a local', '1985-07-01T00:00:00.123456', 0],
    ['a UTC', '1985-07-01T10:20:30.5Z', 1],
  ])('Resident is code 33 with nineteen fields and %s birth date', async (_, birthText, utc) => {
    const birthDate = DateTimeValue.parse(birthText);
    const stored = residentFixture({
      ResidentBirthDate: birthText,
      ResidentImage: 'https://x/p.png',
    });
    const service = await started();
    service.putResident(stored);
    await service.flush();
    const frame = readRecordFrame(logOf('storeboxes.residentbox'));
    expect([frame.key, frame.code]).toEqual(['resident', 33]);
    // The indices run from 0 to 18 without a gap.
    expect(frame.fields.map(([index]) => index)).toEqual([...Array(19).keys()]);
    expect(frame.fields[11]).toEqual([11, 4, '0612345678']);
    expect(frame.fields[12]).toEqual([12, 18, { ms: birthDate.millisecondsSinceEpoch, utc }]);
    expect(frame.fields[18]).toEqual([18, 4, 'https://x/p.png']);

    const back = (await restarted(service)).getResident()!;
    expect(back.residentBirthDate.isUtc).toBe(birthDate.isUtc);
    expect(back.residentBirthDate.millisecondsSinceEpoch).toBe(birthDate.millisecondsSinceEpoch);
    // Dates are stored in whole milliseconds: .123456 comes back as .123, and the 456 microseconds
    // are lost. The JSON comparison below therefore takes its birth date from the value read back.
    expect(back.residentBirthDate.microsecond).toBe(0);
    expect(back.toJson()).toEqual({
      ...stored.toJson(),
      ResidentBirthDate: back.residentBirthDate.toIso8601String(),
    });
  });

  test('Organisation uses the odd indices 1 to 25; Location 0 to 10; both survive clearBoxes', async () => {
    // Each field holds its own text: "org 0" for the first field of the organisation, and so on.
    const org = Organisation.fromValues(
      (name) => `org ${Object.keys(Organisation.fields).indexOf(name)}`,
    );
    const loc = Location.fromValues((name) => `loc ${Object.keys(Location.fields).indexOf(name)}`);
    const service = await started();
    // The service has no put for these two boxes, so the test goes through the store. Awaiting the
    // put means the write is done before the file is read, and no flush is needed.
    await service.store
      .box(StoreBoxes.organisationBox, BoxValueType.record(Organisation))
      .put('o', org);
    await service.store.box(StoreBoxes.locationBox, BoxValueType.record(Location)).put('l', loc);
    const orgFrame = readRecordFrame(logOf('storeboxes.organisationbox'));
    expect(orgFrame.code).toBe(34);
    // The field at position i has index 2i + 1: the first of the thirteen gets 1, the last 25.
    expect(orgFrame.fields.map(([index]) => index)).toEqual([
      1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25,
    ]);
    expect(readRecordFrame(logOf('storeboxes.locationbox')).fields.map(([i]) => i)).toEqual([
      ...Array(11).keys(),
    ]);

    service.putResident(residentFixture());
    service.putSecurityData(tokens());
    service.createAppId();
    service.putNotificationSubscription('sub');
    await service.clearBoxes();
    expect(service.getResident()).toBeNull();
    expect(service.getSecurityData()).toBeNull();
    expect(service.getAppId()).toBeNull();
    expect(service.getNotificationSubscription()).toBeNull();

    // Shows that the clearing reached the files and not just the values in memory.
    const again = await restarted(service);
    expect(again.getAppId()).toBeNull();
    const orgBack = again.store.box(StoreBoxes.organisationBox, BoxValueType.record(Organisation));
    expect(orgBack.get('o')?.toJson()).toEqual(org.toJson());
    const locBack = again.store.box(StoreBoxes.locationBox, BoxValueType.record(Location));
    expect(locBack.get('l')?.toJson()).toEqual(loc.toJson());
  });
});

describe('operations', () => {
  test('a put is visible at once as the very object, before its write is done', async () => {
    const service = await started();
    const data = tokens();
    service.putSecurityData(data);
    expect(service.getSecurityData()).toBe(data);
    // Nothing is awaited between the put and this read, so the write has had no chance to finish.
    expect(logOf('storeboxes.logindatabox').length).toBe(0);
  });

  test('the stored tokens save themselves in place after a renewal', async () => {
    // The comma expression stores the tokens and then yields the service for restarted, whose
    // flush completes that write. The object under test is thus one read from the file.
    const service = await restarted(await started().then((s) => (s.putSecurityData(tokens()), s)));
    const stored = service.getSecurityData()!;
    stored.accessToken = 'access-2';
    stored.refreshToken = 'refresh-2';
    await stored.save();
    // Saving keeps the same object in the box, so holders of it go on seeing the current tokens.
    expect(service.getSecurityData()).toBe(stored);
    const back = (await restarted(service)).getSecurityData()!;
    expect([back.accessToken, back.refreshToken]).toEqual(['access-2', 'refresh-2']);
  });

  test('createAppId makes version 1 identifiers with a multicast node; the last one stays', async () => {
    const service = await started();
    const first = service.createAppId();
    const second = service.createAppId();
    for (const id of [first, second]) {
      // The third group starts with the version, 1. The fourth starts with 8, 9, a or b, the
      // digits whose top two bits are 10, the RFC 4122 variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // The node begins at character 24, after groups of 8, 4, 4 and 4 digits and four hyphens.
      // The lowest bit of its first byte is the multicast bit, set for a random node so that it
      // cannot equal a real network card's address.
      expect(parseInt(id.slice(24, 26), 16) & 0x01).toBe(1);
    }
    expect(second).not.toBe(first);
    expect(service.getAppId()).toBe(second);
    expect((await restarted(service)).getAppId()).toBe(second);
    expect(existsSync(path.join(home, 'storeboxes.utils.qbox'))).toBe(true);
  });
});
