/*
 * Checks which addresses the browser build frames, with what sandbox, and which it refuses, by
 * comparing the whole plan for one fixed app origin.
 */
import { portalFramePlan } from './portalFrame';

const APP = 'http://localhost:8080';
/**
 * Compared as one string, so the order of the words must match the order in which
 * `portalFramePlan` joins them.
 */
const OWN = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

describe('the frame of the browser build', () => {
  // Refusals come about in different ways: "null&AccessToken=t" does not parse as a URL,
  // "javascript:" parses but has the wrong protocol, and on the app's origin the path must match
  // exactly. In "/index.html&AccessToken=t" there is no "?", so the token is part of the path.
  test.each([
    [
      'a portal page of another origin keeps its origin',
      'https://portal.example/wp_residentdynamicform.aspx?WWPFormReferenceName=A&AccessToken=t',
      { kind: 'frame', sandbox: `${OWN} allow-same-origin` },
    ],
    [
      "any backend-given page of another origin (the frame cannot reach the app's page)",
      'https://forms.example/other/page?a=1&AccessToken=t',
      { kind: 'frame', sandbox: `${OWN} allow-same-origin` },
    ],
    [
      "a portal page on the app's own origin loses its origin",
      `${APP}/wp_residentdiscussion.aspx?DiscussionRecordId=7&AccessToken=t`,
      { kind: 'frame', sandbox: OWN },
    ],
    [
      "a portal path in other letter case (the app's server answers it with the app)",
      `${APP}/WP_ResidentFilledForms.aspx?AccessToken=t`,
      'refused',
    ],
    ["an app route on the app's own origin", `${APP}/toolboxHome?&AccessToken=t`, 'refused'],
    ["the app's start page", `${APP}/?a=1&AccessToken=t`, 'refused'],
    ["the app's index file", `${APP}/index.html&AccessToken=t`, 'refused'],
    ["a file of the app's bundle", `${APP}/_expo/static/js/web/entry.js?&AccessToken=t`, 'refused'],
    [
      'a portal path under an app folder',
      `${APP}/x/wp_residentdynamicform.aspx?AccessToken=t`,
      'refused',
    ],
    ['a script address', 'javascript:alert(1)&AccessToken=t', 'refused'],
    ['a data address', 'data:text/html,<p>x</p>&AccessToken=t', 'refused'],
    ['a relative address', '/wp_residentdynamicform.aspx?AccessToken=t', 'refused'],
    ['no address ("null")', 'null&AccessToken=t', 'refused'],
  ])('%s', (_case, url, expected) => {
    // The word "refused" in a row stands for the plan object without a sandbox.
    expect(portalFramePlan(url, APP)).toEqual(
      expected === 'refused' ? { kind: 'refused' } : expected,
    );
  });
});
