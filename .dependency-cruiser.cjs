/**
 * The layering of the app, checked on every import (`npm run lint` cruises `index.ts` and `src/`):
 *
 *   index.ts → root/ → navigation/ → screens/ → managers/ → services/ → rest/ → platform/
 *
 * Each layer imports only the layers below it. widgets/ serve the screens (and the shell above
 * them) and import nothing but the ground. The ground, core/ and util/, and the records in
 * models/ may be imported by every layer; the ground itself imports only the ground and the
 * records, and the records only each other and util/.
 * The few calls that go upward at run time (the HTTP layer's forced logout and return to the
 * start route, the token renewal, the push routing) look their collaborator up in the service
 * registry instead of importing it, or are named in a rule below.
 * scripts/dependencyRules.test.ts proves every rule with an import that must fail.
 */
const layer = (name) => `^src/${name}/`;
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
    name: 'only-the-entry-imports-the-root',
    comment:
      'root/ is the composition root (start-up, the registry, the root component); index.ts ' +
      'starts it and nothing else may reach into it.',
    severity: 'error',
    from: { pathNot: ['^index\\.ts$', layer('root')] },
    to: { path: layer('root') },
  },
  {
    name: 'navigation-only-from-the-root',
    comment:
      'navigation/ (the router, the route table, the navigator) is the shell over the screens; ' +
      'screens navigate through the router the root hands them (core/RouterContext), code ' +
      'without a screen through core/AppRouter.',
    severity: 'error',
    from: { path: '^src/', pathNot: [layer('navigation'), layer('root')] },
    to: { path: layer('navigation') },
  },
  {
    name: 'ground-imports-only-ground',
    comment:
      'core/ and util/ are what every layer may use (registry access, logger, build settings, ' +
      'fonts, scale, theme, localisation, routes, small utilities); they import only each other ' +
      'and the records.',
    severity: 'error',
    from: { path: '^src/(core|util)/' },
    to: { path: '^src/(?!core/|util/|models/)' },
  },
  {
    name: 'models-are-leaves',
    comment: 'Records depend on nothing but other records and small utilities.',
    severity: 'error',
    from: { path: layer('models') },
    to: { path: '^src/(?!models/|util/)' },
  },
  {
    name: 'platform-is-the-bottom',
    comment: 'The ports to the platform SDKs import only each other and the ground.',
    severity: 'error',
    from: { path: layer('platform') },
    to: { path: '^src/(?!platform/|core/|util/)' },
  },
  {
    name: 'rest-below-services',
    severity: 'error',
    from: { path: layer('rest'), pathNot: tokenExpiryHandler },
    to: { path: '^src/(screens|managers|services|widgets|navigation)/' },
  },
  {
    name: 'token-expiry-handler-reaches-only-the-tokens',
    comment:
      "The HTTP layer's token-expiry handler looks the stored tokens (StorageService) and the " +
      'renewal (TokenService) up in the registry when a token has expired; nothing else above ' +
      'rest/.',
    severity: 'error',
    from: { path: tokenExpiryHandler },
    to: {
      path: '^src/(screens|managers|services|widgets|navigation)/',
      pathNot: exactly('services/StorageService.ts', 'services/TokenService.ts'),
    },
  },
  {
    name: 'services-below-managers',
    severity: 'error',
    from: { path: layer('services') },
    to: { path: '^src/(screens|managers|widgets|navigation)/' },
  },
  {
    name: 'managers-below-screens',
    severity: 'error',
    from: { path: layer('managers'), pathNot: pushRouting },
    to: { path: '^src/(screens|widgets|navigation)/' },
  },
  {
    name: 'push-routing-reaches-only-the-calendar',
    comment:
      'The push routing of NotificationManager looks the calendar controller up in the registry ' +
      'when an agenda notification arrives; nothing else above managers/.',
    severity: 'error',
    from: { path: pushRouting },
    to: {
      path: '^src/(screens|widgets|navigation)/',
      pathNot: exactly('screens/events/CalendarController.ts'),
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
    name: 'screens-skip-no-layer',
    comment:
      'A screen never calls a service or an API client directly; only its screen manager ' +
      '(`...Manager.ts` in the screen folder) talks to the user service.',
    severity: 'error',
    from: { path: layer('screens'), pathNot: 'Manager\\.ts$' },
    to: { path: '^src/(services|rest)/' },
  },
  {
    name: 'widgets-are-presentational',
    comment: 'Shared screen elements take what they show as props; they know no screen or data.',
    severity: 'error',
    from: { path: layer('widgets') },
    to: { path: '^src/(navigation|screens|managers|services|rest|root)/' },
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
