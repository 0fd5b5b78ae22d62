/**
 * The layering of the app: screens → managers → services → rest → platform; models are used by
 * all, widgets by screens; the app shell (app/, navigation/) sits above everything.
 * The few calls that go upward at run time (the HTTP layer's forced logout and return to the
 * start route) look their collaborator up in the service registry instead of importing it.
 */
const layer = (name) => `^src/${name}/`;

const forbidden = [
  {
    name: 'no-circular',
    comment:
      'Type-only imports do not count. The one cycle allowed is the token renewal: the HTTP ' +
      "layer's token-expiry handler looks TokenService up at call time, and TokenService is " +
      'built over the HTTP layer.',
    severity: 'error',
    from: { path: '^src/' },
    to: {
      circular: true,
      viaOnly: { dependencyTypesNot: ['type-only'] },
      viaNot: '^src/rest/AuthInterceptor\\.ts$',
    },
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
    severity: 'error',
    from: { path: layer('platform') },
    to: { path: '^src/(?!platform/|util/)' },
  },
  {
    name: 'rest-below-services',
    comment:
      'Except the token-expiry handler, which looks the stored tokens and the token renewal up ' +
      'in the registry when a token has expired.',
    severity: 'error',
    from: { path: layer('rest'), pathNot: '^src/rest/AuthInterceptor\\.ts$' },
    to: { path: '^src/(screens|managers|services|widgets|navigation)/' },
  },
  {
    name: 'services-below-managers',
    severity: 'error',
    from: { path: layer('services') },
    to: { path: '^src/(screens|managers|widgets|navigation)/' },
  },
  {
    name: 'managers-below-screens',
    comment:
      'Except the push routing of NotificationManager, which looks the router and the calendar ' +
      'controller up in the registry when a notification arrives or is opened, and hands the ' +
      'web view its record.',
    severity: 'error',
    from: { path: layer('managers') },
    to: {
      path: '^src/(screens|widgets|navigation)/',
      pathNot: '^src/(core/AppRouter|core/WebViewParams|screens/events/CalendarController)\\.ts$',
    },
  },
  {
    name: 'only-the-push-routing-reaches-up',
    severity: 'error',
    from: { path: layer('managers'), pathNot: '^src/managers/NotificationManager\\.ts$' },
    to: {
      path: '^src/(core/AppRouter|core/WebViewParams|screens/events/CalendarController)\\.ts$',
    },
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
    severity: 'error',
    from: { path: layer('widgets') },
    to: { path: '^src/(screens|managers|services|rest)/' },
  },
  {
    name: 'no-test-code-in-app',
    severity: 'error',
    from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
    to: { path: '^(test|e2e|dev-backend|bench|scripts)/' },
  },
  {
    name: 'no-dev-backend-in-app',
    severity: 'error',
    from: { path: '^src/' },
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
