/*
 * Compares the full text of the portal addresses built from the backend base URL, page values and
 * the stored access token. Before each test a fresh fake store holding the token "T0K" is
 * registered and the base URL is set, because the builders read both when called. A table covers
 * ordinary, absent and query-like values; the later tests change the token, the base URL or the
 * store before building.
 */
import { getIt } from '@/core/getIt';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { appApiUrl, setAppApiUrl } from '@/rest/appApiUrl';
import { FakeStorageService } from '../../test/fakeStorageService';

import { PortalAddresses } from './PortalAddresses';

describe('portal addresses', () => {
  // `appApiUrl` is a live import binding that follows `setAppApiUrl`, so its first value is copied
  // here, before `beforeEach` overwrites it.
  const startUrl = appApiUrl;
  let storage: FakeStorageService;

  beforeEach(() => {
    getIt.resetForTests();
    storage = FakeStorageService.register();
    storage.putSecurityData(new LoginSecurityData('T0K', 'bearer', 1, 'R', null, 'u'));
    setAppApiUrl('https://care.example');
  });
  afterAll(() => setAppApiUrl(startUrl));

  // Rows hold functions because Jest evaluates the table while collecting the tests, before
  // `beforeEach` has registered a store; a direct call here would run too early.
  test.each([
    [
      'dynamic form',
      () => PortalAddresses.dynamicForm('Intake Form', 12),
      'https://care.example/wp_residentdynamicform.aspx?WWPFormReferenceName=Intake%20Form&WWPFormInstanceId=12&WWPDynamicFormMode=DSP&AccessToken=T0K',
    ],
    [
      'dynamic form without details',
      () => PortalAddresses.dynamicForm(null, undefined),
      'https://care.example/wp_residentdynamicform.aspx?WWPFormReferenceName=null&WWPFormInstanceId=null&WWPDynamicFormMode=DSP&AccessToken=T0K',
    ],
    [
      'discussion',
      () => PortalAddresses.discussion('88'),
      'https://care.example/wp_residentdiscussion.aspx?DiscussionRecordId=88&AccessToken=T0K',
    ],
    [
      'discussion without an id',
      () => PortalAddresses.discussion(undefined),
      'https://care.example/wp_residentdiscussion.aspx?DiscussionRecordId=null&AccessToken=T0K',
    ],
    [
      'filled forms',
      () => PortalAddresses.filledForms(),
      'https://care.example/wp_residentfilledforms.aspx?AccessToken=T0K',
    ],
    [
      // A pushed id cannot add query keys of its own ahead of the resident's token.
      'discussion whose id carries query syntax',
      () => PortalAddresses.discussion('x&AccessToken=ATTACKER#'),
      'https://care.example/wp_residentdiscussion.aspx?DiscussionRecordId=x%26AccessToken%3DATTACKER%23&AccessToken=T0K',
    ],
    [
      'dynamic form whose name carries query syntax',
      () => PortalAddresses.dynamicForm('A&WWPDynamicFormMode=INS', 3),
      'https://care.example/wp_residentdynamicform.aspx?WWPFormReferenceName=A%26WWPDynamicFormMode%3DINS&WWPFormInstanceId=3&WWPDynamicFormMode=DSP&AccessToken=T0K',
    ],
    [
      'backend-given, with a query already',
      () => PortalAddresses.backendForm('https://x.example/f.aspx?a=1'),
      'https://x.example/f.aspx?a=1&AccessToken=T0K',
    ],
    [
      'backend-given, kept exactly as given',
      () => PortalAddresses.backendForm('https://x.example/f.aspx?Name=A%20B&b=c d'),
      'https://x.example/f.aspx?Name=A%20B&b=c d&AccessToken=T0K',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  // Both values differ from those of `beforeEach`, so anything captured earlier would show up as
  // "care.example" or "T0K".
  test('the token and the base URL are read when the address is built', () => {
    storage.putSecurityData(new LoginSecurityData('RENEWED', 'bearer', 1, 'R', null, 'u'));
    setAppApiUrl('https://staging.example');
    expect(PortalAddresses.filledForms()).toBe(
      'https://staging.example/wp_residentfilledforms.aspx?AccessToken=RENEWED',
    );
  });

  // Unencoded, the token would end at "a", and "b=c" would become a parameter of its own.
  test('a token with query syntax in it stays one value', () => {
    storage.putSecurityData(new LoginSecurityData('a&b=c', 'bearer', 1, 'R', null, 'u'));
    expect(PortalAddresses.filledForms()).toBe(
      'https://care.example/wp_residentfilledforms.aspx?AccessToken=a%26b%3Dc',
    );
  });

  // The second reset drops the store holding "T0K". The new one has no login record, so the
  // optional chain gives undefined, which is written as "null" rather than throwing.
  test('with no stored login the token is "null"', () => {
    getIt.resetForTests();
    FakeStorageService.register();
    expect(PortalAddresses.filledForms()).toBe(
      'https://care.example/wp_residentfilledforms.aspx?AccessToken=null',
    );
  });
});
