/** @jest-environment node */
import { ChangePasswordBody } from '@/models/requestBodies/ChangePasswordBody';
import { DeviceRegister } from '@/models/requestBodies/DeviceRegister';
import { LoginWithPasswordBody } from '@/models/requestBodies/LoginWithPasswordBody';
import { RecoverPasswordBody } from '@/models/requestBodies/RecoverPasswordBody';
import { SecretKey } from '@/models/requestBodies/SecretKey';
import { UpdateProfileImageBody } from '@/models/requestBodies/UpdateProfileImageBody';
import { JsonFormatError } from '@/models/json/JsonFormatError';
import { leftOutOf } from '@/models/json/JsonReader';

import { captureLog } from '../../test/captureLog';
import { sendJson } from '../../test/loopbackServer';
import { startHttpLayer, type HttpLayer } from '../../test/httpLayerHarness';
import { residentJsonFixture } from '../../test/residentFixture';
import { ApiClientBase } from './ApiClientBase';
import { HttpClient } from './HttpClient';
import { HttpError } from './HttpError';
import type { QuenvarApiClient } from './QuenvarApiClient';

// Without a photo: the backend may leave the key out.
const RESIDENT = residentJsonFixture({ ResidentImage: undefined });
/**
 * The sample answers use the backend's own key spelling, and tests copy one with a spread to
 * change a single member. Keep the list samples readable: an element that cannot be read is left
 * out of its list without failing the call, so the table test would still pass.
 */
const EVENT = {
  AgendaCalendarId: 'e-1',
  AgendaCalendarTitle: 'Bingo',
  AgendaCalendarStartDate: '2024-05-01T10:00:00',
  AgendaCalendarEndDate: '2024-05-01T11:00:00',
  AgendaCalendarAllDay: false,
  AgendaCalendarType: 'activity',
  AgendaCalendarRecurring: false,
  AgendaCalendarRecurringType: '',
  AgendaCalendarAddRSVP: false,
  LocationId: 'loc-1',
  OrganisationId: 'org-1',
};
const REQUEST = {
  FormId: 1,
  FormInstanceId: 2,
  FormReferenceName: 'intake',
  FormTitle: 'Intake',
  FormFilledDate: '2024-05-01T10:00:00Z',
  FormVersionNumber: 3,
  FormFilledBy: 'Jan',
};
const NOTIFICATION = {
  NotificationId: 'n-1',
  NotificationTitle: 'Hello',
  NotificationDescription: 'World',
  NotificationDate: '2024-05-01T10:00:00Z',
  NotificationTopic: 'general',
};
/**
 * Serves as an element of the list at /api/toolbox/pages, as the whole answer at
 * /api/toolbox/page, and as the wrong shape where a list is expected.
 */
const PAGE = { PageId: 'p-1', PageName: 'Home', Row: null };
const CONTENT = { PageName: 'About', PageId: 'c-1', Content: [] };
const TOKENS = { access_token: 'a', refresh_token: 'r', user_guid: 'u' };

/**
 * Started afresh before each test, so the recorded requests begin at none and the first request of
 * a test is requests[0].
 */
let layer: HttpLayer;
let client: QuenvarApiClient;
/** What the server answers, by path. */
let answers: Record<string, unknown>;

beforeEach(async () => {
  answers = {};
  // The handler looks up answers when a request arrives, not when the server starts, so a test may
  // add to the object or replace it at any time before its call. A path without an entry gets {}
  // with status 200, which is enough for operations whose answer is text or ignored.
  layer = await startHttpLayer((request, response) =>
    sendJson(response, 200, answers[request.path] ?? {}),
  );
  client = layer.users.client;
});

afterEach(() => layer.close());

/**
 * The position matters: test.each hands the members to the callback in this order. The query is a
 * list of pairs, not an object, because toEqual ignores the order of object keys but not that of
 * array elements.
 */
type Case = [
  string,
  (c: QuenvarApiClient) => Promise<unknown>,
  string, // method
  string, // path on the wire
  [string, string][], // query in order
  unknown, // JSON body, or undefined for none
];

/**
 * One row for each public method of QuenvarApiClient; a new operation needs its own row to be
 * covered. The expected values are written as they arrive, not as they are declared: getRequests
 * declares a doubled slash in its path and must arrive with a single one, and registerDevice must
 * send DeviceType and NotificationPlatform though the caller passes neither.
 */
const operations: Case[] = [
  [
    'getResidentInfo',
    (c) => c.getResidentInfo('a b&c'),
    'GET',
    '/api/auth/resident',
    [['Userid', 'a b&c']],
    undefined,
  ],
  [
    'getEvents',
    (c) => c.getEvents('r-1', '2024-05-01', '2024-05-31'),
    'GET',
    '/api/resident/agenda-events',
    [
      ['Residentid', 'r-1'],
      ['Startdate', '2024-05-01'],
      ['Enddate', '2024-05-31'],
    ],
    undefined,
  ],
  [
    'getRequests',
    (c) => c.getRequests('r-1'),
    'GET',
    '/api/resident/filled-forms',
    [['Residentid', 'r-1']],
    undefined,
  ],
  [
    'getNotifications',
    (c) => c.getNotifications('r-1'),
    'GET',
    '/api/resident/notification-history',
    [['Residentid', 'r-1']],
    undefined,
  ],
  [
    'registerDevice',
    (c) =>
      c.registerDevice(
        new DeviceRegister({
          deviceToken: 't',
          deviceId: 'd',
          notificationPlatformId: 's',
          userId: '0',
        }),
      ),
    'POST',
    '/api/mobile/register-device',
    [],
    {
      DeviceToken: 't',
      DeviceId: 'd',
      DeviceType: 1,
      NotificationPlatform: 'OneSignal',
      NotificationPlatformId: 's',
      UserId: '0',
    },
  ],
  [
    'getContentPage',
    (c) => c.getContentPage('c-1', 'loc-1', 'org-1'),
    'GET',
    '/api/toolbox/content-page',
    [
      ['Pageid', 'c-1'],
      ['Locationid', 'loc-1'],
      ['Organisationid', 'org-1'],
    ],
    undefined,
  ],
  [
    'getToolboxHomePage',
    (c) => c.getToolboxHomePage('loc-1', 'org-1'),
    'GET',
    '/api/toolbox/pages',
    [
      ['Locationid', 'loc-1'],
      ['Organisationid', 'org-1'],
    ],
    undefined,
  ],
  [
    'getLocationTheme',
    (c) => c.getLocationTheme('loc-1', 'org-1'),
    'GET',
    '/api/location-theme',
    [
      ['Locationid', 'loc-1'],
      ['Organisationid', 'org-1'],
    ],
    undefined,
  ],
  [
    'getToolboxPage',
    (c) => c.getToolboxPage('p-1', 'loc-1', 'org-1'),
    'GET',
    '/api/toolbox/page',
    [
      ['Pageid', 'p-1'],
      ['Locationid', 'loc-1'],
      ['Organisationid', 'org-1'],
    ],
    undefined,
  ],
  [
    'recoverPassword',
    (c) => c.recoverPassword(new RecoverPasswordBody('jan')),
    'POST',
    '/api/auth/resident-recover-password-step1',
    [],
    { username: 'jan' },
  ],
  [
    'loginWithPassword',
    (c) => c.loginWithPassword(new LoginWithPasswordBody('jan', 'pw')),
    'POST',
    '/api/auth/resident-login-username-password',
    [],
    { username: 'jan', password: 'pw' },
  ],
  [
    'secureLogin',
    (c) => c.secureLogin(new SecretKey('')),
    'POST',
    '/api/auth/resident-login',
    [],
    { secretKey: '' },
  ],
  [
    'changePassword',
    (c) => c.changePassword(new ChangePasswordBody('r-1', 'old', 'new')),
    'POST',
    '/api/auth/resident-change-password',
    [],
    { userId: 'r-1', password: 'old', passwordNew: 'new' },
  ],
  [
    'updateProfileImage',
    (c) => c.updateProfileImage(new UpdateProfileImageBody('AAAA', 'r-1')),
    'POST',
    '/api/resident/update-avatar',
    [],
    { Base64Image: 'AAAA', ResidentId: 'r-1' },
  ],
];

describe('QuenvarApiClient on the wire', () => {
  test.each(operations)('%s', async (_name, call, method, path, query, body) => {
    answers = {
      '/api/auth/resident': RESIDENT,
      '/api/resident/agenda-events': [EVENT],
      '/api/resident/filled-forms': [REQUEST],
      '/api/resident/notification-history': [NOTIFICATION],
      '/api/toolbox/content-page': CONTENT,
      '/api/toolbox/pages': [PAGE],
      '/api/toolbox/page': PAGE,
      '/api/auth/resident-login-username-password': TOKENS,
      '/api/auth/resident-login': TOKENS,
    };
    await call(client);
    expect(layer.server.requests).toHaveLength(1);
    const received = layer.server.requests[0];
    expect(received.method).toBe(method);
    expect(received.path).toBe(path);
    expect(received.query).toEqual(query);
    if (body === undefined) expect(received.body).toBe('');
    else {
      expect(received.headers['content-type']).toBe('application/json');
      expect(JSON.parse(received.body)).toEqual(body);
      // Members in the declared order.
      expect(Object.keys(JSON.parse(received.body))).toEqual(Object.keys(body as object));
    }
  });

  // A GET has no body, yet this operation sets the content type itself and the header has to
  // arrive.
  test('getResidentInfo sends the JSON content type and form-encodes the user id', async () => {
    answers['/api/auth/resident'] = RESIDENT;
    const resident = await client.getResidentInfo('a b&c');
    const received = layer.server.requests[0];
    expect(received.headers['content-type']).toBe('application/json');
    // The raw URL shows the encoding that the decoded pairs in the table hide: the space becomes +
    // and the & becomes %26, without which the value would end at 'a b' and 'c' would start a
    // second key.
    expect(received.url).toBe('/api/auth/resident?Userid=a+b%26c');
    expect(resident.residentId).toBe(RESIDENT.ResidentId);
  });

  test('DeviceType goes out as a JSON number', async () => {
    await client.registerDevice(
      new DeviceRegister({
        deviceToken: 't',
        deviceId: 'd',
        notificationPlatformId: 's',
        userId: '0',
      }),
    );
    // Checked in the raw text because JSON.parse reads 1 and 1.0 as the same number. The comma
    // rules out 1.0 and 10 alike, and holds only while another member follows DeviceType.
    expect(layer.server.requests[0].body).toContain('"DeviceType":1,');
  });
});

describe('QuenvarApiClient answers', () => {
  test('lists are read element by element, in order', async () => {
    answers['/api/resident/agenda-events'] = [EVENT, { ...EVENT, AgendaCalendarId: 'e-2' }];
    const events = await client.getEvents('r', 's', 'e');
    expect(events.map((e) => e.agendaCalendarId)).toEqual(['e-1', 'e-2']);
    answers['/api/toolbox/pages'] = [];
    await expect(client.getToolboxHomePage('l', 'o')).resolves.toEqual([]);
  });

  test('an element that cannot be read is left out and logged, without its values', async () => {
    // Fails on FormId alone; the title is there as personal text that must not reach the log.
    const secret = { ...REQUEST, FormId: 'x', FormTitle: 'Appointment with Dr. Secret' };
    // The unreadable element stands in the middle: index 1 in the message shows its place in the
    // answer, and the second REQUEST shows that reading goes on after it.
    answers['/api/resident/filled-forms'] = [REQUEST, secret, REQUEST];
    const log = captureLog();
    try {
      const requests = await client.getRequests('r');
      expect(requests).toHaveLength(2);
      // leftOutOf gets the errors from the returned array itself, so a caller can tell a shortened
      // list from a complete one.
      expect(leftOutOf(requests).map((error) => error.message)).toEqual([
        'Request.FormId: expected number, got text (in Request list[1])',
      ]);
      // One line (wrapped at 120 characters) that says where and why, never what it held.
      const errors = log.lines.filter((line) => line.level === 'error');
      expect(errors).toHaveLength(1);
      // The wrap may fall inside the message, so the line breaks are taken out before the search.
      const line = errors[0].line.replace(/\n/g, '');
      expect(line).toContain('Request.FormId: expected number, got text (in Request list[1])');
      expect(line).not.toContain('Secret');
    } finally {
      // In finally, so that a failed expectation does not leave the capture running for later
      // tests.
      log.stop();
    }
  });

  // Leaving out works for list elements only. A wrong outer shape, or a required member that is
  // null in a single record, leaves nothing to return, so the call rejects.
  test.each([
    [
      'an object where a list is expected',
      '/api/toolbox/pages',
      PAGE,
      (c: QuenvarApiClient) => c.getToolboxHomePage('l', 'o'),
    ],
    [
      'a list where an object is expected',
      '/api/location-theme',
      [],
      (c: QuenvarApiClient) => c.getLocationTheme('l', 'o'),
    ],
    [
      'a resident without a phone',
      '/api/auth/resident',
      { ...RESIDENT, ResidentPhone: null },
      (c: QuenvarApiClient) => c.getResidentInfo('u'),
    ],
  ])('%s fails the whole call with a format error', async (_name, path, answer, call) => {
    answers[path] = answer;
    await expect(call(client)).rejects.toBeInstanceOf(JsonFormatError);
  });

  test.each([
    ['JSON', 'application/json', '{"message":"done"}'],
    ['plain text', 'text/plain', 'User not found'],
  ])('text results return the %s answer unparsed', async (_name, type, text) => {
    // Takes the place of the handler from beforeEach, so answers is not consulted; the next test
    // starts a new server with the usual one.
    layer.server.handler = (_request, response) => {
      response.writeHead(200, { 'content-type': type });
      response.end(text);
    };
    await expect(client.changePassword(new ChangePasswordBody('r', 'a', 'b'))).resolves.toBe(text);
    await expect(client.recoverPassword(new RecoverPasswordBody('u'))).resolves.toBe(text);
  });

  test('an answer that arrives as text where a record is expected fails', async () => {
    layer.server.handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('{"ResidentId": "r-1"}');
    };
    // JSON is decoded by the declared content type, not by how the body looks. Here text/html
    // keeps the body a string, and a string is not a record.
    await expect(client.getResidentInfo('u')).rejects.toBeInstanceOf(JsonFormatError);
  });

  // These operations go by the status and not by the body, so even a cut-off JSON answer counts as
  // done.
  test.each([
    ['an empty 204', 204, {}, ''],
    ['broken JSON', 200, { 'content-type': 'application/json' }, '{'],
    ['a text', 201, { 'content-type': 'text/plain' }, 'ok'],
  ])('operations without a result succeed on %s', async (_name, status, headers, body) => {
    layer.server.handler = (_request, response) => {
      response.writeHead(status, headers);
      response.end(body);
    };
    await expect(
      client.updateProfileImage(new UpdateProfileImageBody('A', 'r')),
    ).resolves.toBeUndefined();
    await expect(
      client.registerDevice(
        new DeviceRegister({
          deviceToken: null,
          deviceId: null,
          notificationPlatformId: null,
          userId: '0',
        }),
      ),
    ).resolves.toBeUndefined();
  });

  test('an error status reaches the caller as the HTTP error', async () => {
    layer.server.handler = (_request, response) => sendJson(response, 404, { error: 'none' });
    // Turns the rejection into a value. Should the call succeed, error would be the theme and the
    // instance check would fail, so a missing rejection cannot go unnoticed.
    const error = await client.getLocationTheme('l', 'o').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.data).toEqual({ error: 'none' });
  });
});

describe('_combineBaseUrls', () => {
  // Gives the tests a public way to the inherited helper; combine adds nothing of its own.
  class Probe extends ApiClientBase {
    combine(clientBaseUrl: string, baseUrl: string) {
      return this._combineBaseUrls(clientBaseUrl, baseUrl);
    }
  }
  const probe = new Probe(new HttpClient(), '');

  // A full base URL wins over the client's, a blank one falls back to it, and a relative one is
  // resolved against it: on a client path of /v1/, 'v2' gives /v1/v2, while '/root' drops the v1
  // and gives /root. %j prints the values quoted, so blanks show in the test name.
  test.each([
    ['', 'https://api.example', 'https://api.example'],
    ['https://other.example', 'https://api.example', 'https://api.example'],
    ['https://client.example', '  ', 'https://client.example'],
    ['https://client.example/v1/', 'v2', 'https://client.example/v1/v2'],
    ['https://client.example/v1/', '/root', 'https://client.example/root'],
  ])('client %j with %j gives %j', (clientBaseUrl, baseUrl, expected) => {
    expect(probe.combine(clientBaseUrl, baseUrl)).toBe(expected);
  });
});
