/**
 * The layering of the app, checked on every import (`npm run lint` cruises `index.ts` and `src/`
 * twice: once as the phone's bundler resolves `name.native.ts` first, once as the web's resolves
 * `name.web.ts` first, `.dependency-cruiser.web.cjs`):
 *
 *   index.ts → root/ → navigation/ → screens/<area>/ → managers/ → services/ → rest/ → platform/
 *                                    widgets/ (used by screens, navigation and root)
 *                ground: core/, util/ and the records in models/ (used by every layer)
 *
 * The rules are an allow-list: each folder of src/ names the folders it may import, and an
 * import it does not name is an error, so a new folder or a new kind of edge is refused until
 * this file says where it stands. A folder of src/ that is not named here is an error too.
 * Each screen area keeps to itself: what several areas share is a widget (no data) or sits in
 * managers/ (data and state).
 * The calls that go upward at run time look their collaborator up in the service registry, or
 * are handed a listener (the push routing reloads the open agenda page through one); the one
 * upward import, the token renewal's, is named in a rule below.
 * scripts/dependencyRules.test.ts proves every rule with an import that must fail.
 */
const ground = ['core', 'util', 'models'];

/** What each folder of src/ may import (besides packages and assets/), its own included. */
const mayImport = {
  root: [
    'root',
    'navigation',
    'screens',
    'widgets',
    'managers',
    'services',
    'rest',
    'platform',
    ...ground,
  ],
  navigation: ['navigation', 'screens', 'widgets', 'managers', 'platform', ...ground],
  // A screen area imports only its own area (rule screen-areas-keep-to-themselves).
  screens: ['screens', 'widgets', 'managers', 'platform', ...ground],
  widgets: ['widgets', ...ground],
  managers: ['managers', 'services', 'rest', 'platform', ...ground],
  services: ['services', 'rest', 'platform', ...ground],
  rest: ['rest', 'platform', ...ground],
  platform: ['platform', 'core', 'util'],
  core: ground,
  util: ground,
  models: ['models', 'util'],
};
const folders = Object.keys(mayImport);

const anyOf = (names) => `^src/(${names.join('|')})/`;
const exactly = (...files) => `^src/(${files.join('|')})$`.replace(/\./g, '\\.');

/** The one cycle allowed: the token renewal, around these three files. */
const renewalCircle = exactly(
  'rest/AuthInterceptor.ts',
  'services/TokenService.ts',
  'rest/Backend.ts',
);
const tokenExpiryHandler = exactly('rest/AuthInterceptor.ts');
const pushRouting = exactly('managers/NotificationManager.ts');
/** What code without a screen needs to navigate: the router's owner and the web view's record. */
const navigating = exactly('core/AppRouter.ts', 'core/WebViewParams.ts');

/** Why each folder's list is what it is. */
const why = {
  root: 'The composition root builds every layer; nothing but index.ts imports it.',
  navigation:
    'The shell over the screens (router, route table, navigator); it reaches data through ' +
    'managers, never a service or the HTTP layer directly. Only the root imports it: screens ' +
    'navigate through the router the root hands them (core/RouterContext), code without a ' +
    'screen through core/AppRouter.',
  screens:
    "A screen's data comes through managers, never a service or the HTTP layer directly; the " +
    'shell above it is out of reach.',
  widgets:
    'Shared screen elements take what they show as props: they know no screen, no data and no ' +
    'platform port.',
  managers: 'Managers serve several screens and know none of them, nor any widget.',
  services: 'Services serve the managers.',
  rest: 'The HTTP layer serves the services.',
  platform: 'The ports wrap the platform SDKs and know nothing of the app.',
  core: 'core/ is what every layer may use, so it may use no layer: only the ground.',
  util: 'util/ is what every layer may use, so it may use no layer: only the ground.',
  models: 'Records depend on nothing but other records and small utilities.',
};

const exceptions = { rest: tokenExpiryHandler };

const layerRules = Object.entries(mayImport).map(([folder, names]) => ({
  name: `${folder}-imports-only-its-list`,
  comment: `${why[folder]} src/${folder}/ may import: ${names.join(', ')}.`,
  severity: 'error',
  from: { path: `^src/${folder}/`, pathNot: exceptions[folder] },
  to: { path: '^src/', pathNot: anyOf(names) },
}));

const forbidden = [
  {
    name: 'no-circular',
    comment:
      'Type-only imports do not count. The one cycle allowed is the token renewal ' +
      '(rest/AuthInterceptor.ts → services/TokenService.ts → rest/Backend.ts → ' +
      "rest/AuthInterceptor.ts): the HTTP layer's token-expiry handler looks TokenService up at " +
      'call time, and TokenService is built over the HTTP layer. A cycle through any other file ' +
      'is an error, also one that passes through these three.',
    severity: 'error',
    from: { path: '^src/' },
    to: {
      circular: true,
      viaOnly: { dependencyTypesNot: ['type-only'] },
      via: { pathNot: renewalCircle },
    },
  },
  {
    name: 'no-unknown-folder',
    comment:
      `Every file of src/ lies in a folder this file names: ${folders.join(', ')}. (The ` +
      'count is only there to make this a rule on each module; any import of such a file from ' +
      'a named folder is refused by that folder’s list as well.)',
    severity: 'error',
    from: {},
    module: { path: `^src/(?!(${folders.join('|')})/)`, numberOfDependentsLessThan: 100 },
  },
  {
    name: 'the-entry-imports-only-the-root',
    severity: 'error',
    from: { path: '^index\\.ts$' },
    to: { path: '^src/', pathNot: anyOf(['root']) },
  },
  ...layerRules,
  {
    name: 'screen-areas-keep-to-themselves',
    comment:
      'A screen area (src/screens/<area>/) imports no other area: what areas share is a widget ' +
      'or lives in managers/.',
    severity: 'error',
    from: { path: '^src/screens/([^/]+)/' },
    to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
  },
  {
    name: 'token-expiry-handler-imports-only-its-list',
    comment:
      "The HTTP layer's token-expiry handler may import what rest/ may, and looks the stored " +
      'tokens (StorageService) and the renewal (TokenService) up in the registry when a token ' +
      'has expired: the one upward edge of rest/.',
    severity: 'error',
    from: { path: tokenExpiryHandler },
    to: {
      path: '^src/',
      pathNot: [
        anyOf(mayImport.rest),
        exactly('services/StorageService.ts', 'services/TokenService.ts'),
      ],
    },
  },
  {
    name: 'below-the-screens-only-the-push-routing-navigates',
    comment:
      'Below the screens, only the push routing opens pages (the forced logout does it from ' +
      'root/, through the seam rest/SessionExpiryHandler).',
    severity: 'error',
    from: { path: '^src/(managers|services|rest|platform)/', pathNot: pushRouting },
    to: { path: navigating },
  },
  {
    name: 'no-test-code-in-app',
    severity: 'error',
    from: { path: '^(src/|index\\.ts$)', pathNot: '\\.test\\.tsx?$' },
    to: { path: '^(test|e2e|dev-backend|bench|scripts)/' },
  },
  {
    name: 'no-dev-backend-in-app',
    severity: 'error',
    from: { path: '^(src/|index\\.ts$)' },
    to: { path: '^dev-backend/' },
  },
];

module.exports = {
  forbidden,
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.(test|e2e)\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
