/*
 * Pins the exact text of the addresses `PortalAddresses` builds for the backend's portal pages and
 * for addresses the backend hands over. Each test first fills the registry with a fake storage
 * holding a login and with a backend base URL, because the static builders look both up there on
 * each call. Expected addresses are written out in full, so a change in key order, encoding or
 * letter case fails a test. Later tests replace the login or the backend partway through, to show
 * which values an address follows.
 */
import { registry } from '@/core/registry';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { connectBackendAt } from '../../test/backendAt';
import { FakeStorageService } from '../../test/fakeStorageService';

import { PortalAddresses } from './PortalAddresses';

describe('portal addresses', () => {
  let storage: FakeStorageService;

  beforeEach(() => {
    registry.resetForTests();
    storage = FakeStorageService.register();
    // Of this login only the access token, `T0K`, reaches an address; the other arguments just
    // complete the record.
    storage.putSecurityData(new LoginSecurityData('T0K', 'bearer', 1, 'R', null, 'u'));
    connectBackendAt('https://care.example');
  });

  // The rows hold functions, not finished strings: the table is evaluated while the tests are
  // being collected, before `beforeEach` has stored a token or connected a backend.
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
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  // The token goes to the backend's own origin only; every other address opens as it was given.
  test.each([
    ['on the backend, with a query already', 'https://care.example/f.aspx?a=1', 'TOKEN'],
    [
      'on the backend, kept exactly as given',
      'https://care.example/f.aspx?Name=A%20B&b=c d',
      'TOKEN',
    ],
    ['on the backend, in other letter case', 'HTTPS://Care.Example?x=1', 'TOKEN'],
    [
      'a path on the backend',
      '/portal/survey',
      'https://care.example/portal/survey&AccessToken=T0K',
    ],
    [
      'a relative path with a query',
      'portal/survey?x=1',
      'https://care.example/portal/survey?x=1&AccessToken=T0K',
    ],
    ['on another origin', 'https://forms.example/f.aspx?a=1', 'AS GIVEN'],
    ['on another scheme', 'http://care.example/f.aspx?a=1', 'AS GIVEN'],
    ['on another port', 'https://care.example:8443/f.aspx?a=1', 'AS GIVEN'],
    ['on a host that begins like the backend', 'https://care.example.forms.example/f', 'AS GIVEN'],
    ['with the backend as its user name', 'https://care.example@forms.example/f', 'AS GIVEN'],
    ['with a backslash after the host', 'https://care.example\\@forms.example/f', 'AS GIVEN'],
    [
      'with a host of its own and no scheme',
      '//forms.example/f?a=1',
      'https://forms.example/f?a=1',
    ],
    ['a script address', 'javascript:alert(1)', 'AS GIVEN'],
    ['absent', null, 'null'],
  ])('a backend-given address %s', (_name, address, expected) => {
    const url =
      expected === 'TOKEN'
        ? `${address}&AccessToken=T0K`
        : expected === 'AS GIVEN'
          ? address
          : expected;
    expect(PortalAddresses.backendForm(address)).toBe(url);
  });

  test('a relative backend-given address takes the base URL in use', () => {
    connectBackendAt('https://staging.example');
    expect(PortalAddresses.backendForm('/portal/survey')).toBe(
      'https://staging.example/portal/survey&AccessToken=T0K',
    );
    // With the staging backend connected, the address that belonged to the setup's backend is on a
    // foreign origin and comes back without the token.
    expect(PortalAddresses.backendForm('https://care.example/portal/survey')).toBe(
      'https://care.example/portal/survey',
    );
  });
  // Both values from `beforeEach` are replaced before the call; an address built from remembered
  // values would still show `T0K` and the earlier host.
  test('the token and the base URL are read when the address is built', () => {
    storage.putSecurityData(new LoginSecurityData('RENEWED', 'bearer', 1, 'R', null, 'u'));
    connectBackendAt('https://staging.example');
    expect(PortalAddresses.filledForms()).toBe(
      'https://staging.example/wp_residentfilledforms.aspx?AccessToken=RENEWED',
    );
  });

  // Unencoded, `a&b=c` would end the token at "a" and start a second key "b".
  test('a token with query syntax in it stays one value', () => {
    storage.putSecurityData(new LoginSecurityData('a&b=c', 'bearer', 1, 'R', null, 'u'));
    expect(PortalAddresses.filledForms()).toBe(
      'https://care.example/wp_residentfilledforms.aspx?AccessToken=a%26b%3Dc',
    );
  });

  test('with no stored login the token is "null"', () => {
    // The reset drops the login stored in `beforeEach`, so backend and storage are set up again,
    // this time without security data. The address is still built rather than an error thrown.
    registry.resetForTests();
    connectBackendAt('https://care.example');
    FakeStorageService.register();
    expect(PortalAddresses.filledForms()).toBe(
      'https://care.example/wp_residentfilledforms.aspx?AccessToken=null',
    );
  });
});
