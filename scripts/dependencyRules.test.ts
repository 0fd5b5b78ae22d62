/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { forbidden } = require('../.dependency-cruiser.cjs') as { forbidden: { name: string }[] };

const root = path.resolve(__dirname, '..');

/**
 * Each probe adds one import that its rule must refuse: `file` is a new file (or, marked
 * `existing`, a real one that gets the import appended) importing `imports`, which resolves to `to`.
 */
const probes: {
  rule: string;
  file: string;
  imports: string;
  to: string;
  existing?: boolean;
  typeOnly?: boolean;
}[] = [
  {
    // A circle through the token-expiry handler that is not the renewal circle.
    rule: 'no-circular',
    file: 'src/rest/AuthInterceptor.ts',
    existing: true,
    imports: './probeCircle',
    to: 'src/rest/probeCircle.ts',
  },
  {
    rule: 'only-the-entry-imports-the-root',
    file: 'src/rest/probeRoot.ts',
    imports: '@/root/startApplication',
    to: 'src/root/startApplication.tsx',
  },
  {
    rule: 'only-the-entry-imports-the-root',
    file: 'src/screens/login/probeRoot.ts',
    imports: '@/root/fillRegistry',
    to: 'src/root/fillRegistry.ts',
  },
  {
    rule: 'navigation-only-from-the-root',
    file: 'src/screens/login/probeNavigator.ts',
    imports: '@/navigation/AppNavigator',
    to: 'src/navigation/AppNavigator.tsx',
  },
  {
    // Only the composition root may name the router's own class, even as a type.
    rule: 'navigation-only-from-the-root',
    file: 'src/screens/splash/probeRouterType.ts',
    imports: '@/navigation/StackRouter',
    to: 'src/navigation/StackRouter.ts',
    typeOnly: true,
  },
  {
    rule: 'ground-imports-only-ground',
    file: 'src/core/probeManager.ts',
    imports: '@/managers/UserManager',
    to: 'src/managers/UserManager.ts',
  },
  {
    rule: 'ground-imports-only-ground',
    file: 'src/util/probeWidget.ts',
    imports: '@/widgets/BlueButton',
    to: 'src/widgets/BlueButton.tsx',
  },
  {
    rule: 'ground-imports-only-ground',
    file: 'src/util/probePlatform.ts',
    imports: '@/platform/network',
    to: 'src/platform/network.native.ts',
  },
  {
    rule: 'models-are-leaves',
    file: 'src/models/probeGrid.ts',
    imports: '@/screens/toolbox/grid/ToolboxNavigation',
    to: 'src/screens/toolbox/grid/ToolboxNavigation.ts',
  },
  {
    rule: 'models-are-leaves',
    file: 'src/models/probeLogger.ts',
    imports: '@/core/logger',
    to: 'src/core/logger.ts',
  },
  {
    rule: 'platform-is-the-bottom',
    file: 'src/platform/probeRest.ts',
    imports: '@/rest/HttpClient',
    to: 'src/rest/HttpClient.ts',
  },
  {
    rule: 'rest-below-services',
    file: 'src/rest/probeService.ts',
    imports: '@/services/UserService',
    to: 'src/services/UserService.ts',
  },
  {
    rule: 'rest-below-services',
    file: 'src/rest/probeTokens.ts',
    imports: '@/services/TokenService',
    to: 'src/services/TokenService.ts',
  },
  {
    rule: 'token-expiry-handler-reaches-only-the-tokens',
    file: 'src/rest/AuthInterceptor.ts',
    existing: true,
    imports: '@/widgets/BlueButton',
    to: 'src/widgets/BlueButton.tsx',
  },
  {
    rule: 'services-below-managers',
    file: 'src/services/probeManager.ts',
    imports: '@/managers/UserManager',
    to: 'src/managers/UserManager.ts',
  },
  {
    rule: 'managers-below-screens',
    file: 'src/managers/probeWidget.ts',
    imports: '@/widgets/BlueButton',
    to: 'src/widgets/BlueButton.tsx',
  },
  {
    rule: 'managers-below-screens',
    file: 'src/managers/probeCalendar.ts',
    imports: '@/screens/events/CalendarController',
    to: 'src/screens/events/CalendarController.ts',
  },
  {
    rule: 'push-routing-reaches-only-the-calendar',
    file: 'src/managers/NotificationManager.ts',
    existing: true,
    imports: '@/screens/splash/SplashController',
    to: 'src/screens/splash/SplashController.ts',
  },
  {
    rule: 'below-the-screens-only-the-push-routing-navigates',
    file: 'src/services/probeRouter.ts',
    imports: '@/core/AppRouter',
    to: 'src/core/AppRouter.ts',
  },
  {
    rule: 'below-the-screens-only-the-push-routing-navigates',
    file: 'src/managers/probeWebView.ts',
    imports: '@/core/WebViewParams',
    to: 'src/core/WebViewParams.ts',
  },
  {
    rule: 'screens-skip-no-layer',
    file: 'src/screens/login/probeRest.ts',
    imports: '@/rest/Backend',
    to: 'src/rest/Backend.ts',
  },
  {
    rule: 'screens-skip-no-layer',
    file: 'src/screens/toolbox/grid/probeService.ts',
    imports: '@/services/StorageService',
    to: 'src/services/StorageService.ts',
  },
  {
    rule: 'widgets-are-presentational',
    file: 'src/widgets/probeScreen.ts',
    imports: '@/screens/toolbox/ToolboxHomePage',
    to: 'src/screens/toolbox/ToolboxHomePage.tsx',
  },
  {
    rule: 'widgets-are-presentational',
    file: 'src/widgets/probeManager.ts',
    imports: '@/managers/UserManager',
    to: 'src/managers/UserManager.ts',
  },
  {
    rule: 'widgets-are-presentational',
    file: 'src/widgets/probeNavigation.ts',
    imports: '@/navigation/screenTitles',
    to: 'src/navigation/screenTitles.ts',
  },
  {
    rule: 'no-test-code-in-app',
    file: 'src/util/probeTest.ts',
    imports: '../../test/probeTarget',
    to: 'test/probeTarget.ts',
  },
  {
    rule: 'no-dev-backend-in-app',
    file: 'src/core/probeBackend.ts',
    imports: '../../dev-backend/probeTarget',
    to: 'dev-backend/probeTarget.ts',
  },
];

type Violation = { from: string; to: string; rule: { name: string; severity: string } };

/** Cruises a copy of the app with every probe added, as `npm run lint` does. */
function cruiseWithProbes(): Violation[] {
  const copy = mkdtempSync(path.join(tmpdir(), 'quenvar-layers-'));
  try {
    for (const entry of ['src', 'index.ts', 'tsconfig.json', '.dependency-cruiser.cjs']) {
      cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    for (const folder of ['test', 'dev-backend']) {
      mkdirSync(path.join(copy, folder));
      writeFileSync(path.join(copy, folder, 'probeTarget.ts'), 'export const probe = 1;\n');
    }
    writeFileSync(
      path.join(copy, 'src/rest/probeCircle.ts'),
      "import './AuthInterceptor';\nexport const probe = 1;\n",
    );
    for (const probe of probes) {
      const line = probe.typeOnly
        ? `import type * as Probe from '${probe.imports}';\nexport type Probed = typeof Probe;\n`
        : `import '${probe.imports}';\n`;
      if (probe.existing) appendFileSync(path.join(copy, probe.file), line);
      else writeFileSync(path.join(copy, probe.file), `${line}export const probe = 1;\n`);
    }
    const result = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
        'index.ts',
        'src',
        '--config',
        '.dependency-cruiser.cjs',
        '--output-type',
        'json',
      ],
      { cwd: copy, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (result.stdout === '') throw new Error(`dependency-cruiser failed: ${result.stderr}`);
    const { violations } = (JSON.parse(result.stdout) as { summary: { violations: Violation[] } })
      .summary;
    return violations;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

describe('the layer rules', () => {
  let violations: Violation[];
  beforeAll(() => {
    violations = cruiseWithProbes();
  }, 120_000);

  test('every rule has a probe', () => {
    expect([...new Set(probes.map((probe) => probe.rule))].sort()).toEqual(
      forbidden.map((rule) => rule.name).sort(),
    );
  });

  test.each(probes.map((probe) => [probe.rule, probe.file, probe.to] as const))(
    '%s refuses %s → %s',
    (rule, file, to) => {
      const hits = violations.filter((v) => v.from === file && v.to === to);
      expect(hits.map((v) => v.rule.name)).toContain(rule);
    },
  );

  test('the probes are the only imports refused', () => {
    const probed = new Set(probes.map((probe) => `${probe.file} → ${probe.to}`));
    probed.add('src/rest/probeCircle.ts → src/rest/AuthInterceptor.ts');
    const others = violations.map((v) => `${v.from} → ${v.to}`).filter((edge) => !probed.has(edge));
    expect(others).toEqual([]);
  });
});
