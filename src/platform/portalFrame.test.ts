/*
 * Pins the exact sandbox tokens `portalFramePlan` gives for an address, or its refusal, with the
 * app's origin held fixed. The rows vary scheme, origin and path, and the path makes no
 * difference.
 */
import { portalFramePlan } from './portalFrame';

const APP = 'http://localhost:8080';
/** What every portal page gets: scripts, forms, dialogs, downloads and new windows. */
const FORMS = 'allow-scripts allow-forms allow-modals allow-downloads allow-popups';
/**
 * The order matters, since the plan's string is compared whole.
 */
const OTHER_ORIGIN = `${FORMS} allow-popups-to-escape-sandbox allow-same-origin`;

describe('the frame of the browser build', () => {
  test.each([
    [
      'a portal page of another origin keeps its origin',
      'https://portal.example/wp_residentdynamicform.aspx?WWPFormReferenceName=A&AccessToken=t',
      OTHER_ORIGIN,
    ],
    [
      'any page of another origin, at any path',
      'https://forms.example/other/page?a=1',
      OTHER_ORIGIN,
    ],
    [
      "a portal page on the app's own origin runs without that origin",
      `${APP}/wp_residentdiscussion.aspx?DiscussionRecordId=7&AccessToken=t`,
      FORMS,
    ],
    [
      "a backend-given page at any other path on the app's origin, without that origin too",
      `${APP}/portal/survey&AccessToken=t`,
      FORMS,
    ],
    ["the app's own start page, without that origin", `${APP}/?a=1&AccessToken=t`, FORMS],
  ])('%s', (_case, url, sandbox) => {
    expect(portalFramePlan(url, APP)).toEqual({ kind: 'frame', sandbox });
  });

  test.each([
    ['a script address', 'javascript:alert(1)&AccessToken=t'],
    ['a data address', 'data:text/html,<p>x</p>&AccessToken=t'],
    ['a blob address of the app', `blob:${APP}/0d1e-4f`],
    ['a relative address', '/wp_residentdynamicform.aspx?AccessToken=t'],
    ['no address ("null")', 'null'],
  ])('%s is refused', (_case, url) => {
    // A relative address and "null" make `new URL` throw; the others parse and fail the scheme
    // check. That check has to precede the origin check: a blob address reports the origin inside
    // it, here the app's own, and would otherwise get a frame.
    expect(portalFramePlan(url, APP)).toEqual({ kind: 'refused' });
  });
});
