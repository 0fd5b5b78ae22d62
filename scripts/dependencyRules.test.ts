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
 * `existing`, a real one that gets the import appended) importing `imports`, which resolves to `to`
 * (for a rule on a file rather than an import, `to` is the file itself). `web` marks a probe that
 * only the cruise resolving `name.web.ts` first can see.
 */
const probes: {
  /**
   * Has to match the name of a forbidden rule exactly. The first test compares the two sets of
   * names, so a misspelt or removed rule fails there.
   */
  rule: string;
  /**
   * Relative to the project root with forward slashes, since it is compared as text with the path
   * the cruise reports.
   */
  file: string;
  /**
   * Goes into the import statement unchanged, so it can be an `@/` alias or a path relative to
   * `file`.
   */
  imports: string;
  /**
   * The resolved path with its extension. A platform port is given by its `.native.ts` file, which
   * is what the phone cruise reports.
   */
  to: string;
  /**
   * Without this mark `file` is written from scratch, which would replace a real file's contents
   * in the copy and lose its own imports.
   */
  existing?: boolean;
  /**
   * Writes an `import type`, which leaves nothing at run time, to prove that the rule refuses such
   * an import too.
   */
  typeOnly?: boolean;
  web?: boolean;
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
    // A circle that only the web bundle has: probeWebPair resolves to its .web.ts file there.
    rule: 'no-circular',
    file: 'src/rest/probeWeb.ts',
    imports: './probeWebPair',
    to: 'src/rest/probeWebPair.web.ts',
    web: true,
  },
  {
    // A new folder: its files are refused, and so is every import of them.
    rule: 'no-unknown-folder',
    file: 'src/hooks/useProbe.ts',
    imports: '@/screens/toolbox/HomeScreen',
    to: 'src/hooks/useProbe.ts',
  },
  {
    rule: 'no-unknown-folder',
    file: 'src/probeLoose.ts',
    imports: '@/util/capitalize',
    to: 'src/probeLoose.ts',
  },
  {
    rule: 'widgets-imports-only-its-list',
    file: 'src/widgets/probeHooks.ts',
    imports: '@/hooks/useProbe',
    to: 'src/hooks/useProbe.ts',
  },
  {
    rule: 'root-imports-only-its-list',
    file: 'src/root/probeHooks.ts',
    imports: '@/hooks/useProbe',
    to: 'src/hooks/useProbe.ts',
  },
  {
    rule: 'the-entry-imports-only-the-root',
    file: 'index.ts',
    existing: true,
    imports: './src/screens/splash/SplashScreen',
    to: 'src/screens/splash/SplashScreen.tsx',
  },
  {
    rule: 'rest-imports-only-its-list',
    file: 'src/rest/probeRoot.ts',
    imports: '@/root/startApplication',
    to: 'src/root/startApplication.tsx',
  },
  {
    rule: 'screens-imports-only-its-list',
    file: 'src/screens/login/probeRoot.ts',
    imports: '@/root/fillRegistry',
    to: 'src/root/fillRegistry.ts',
  },
  {
    rule: 'screens-imports-only-its-list',
    file: 'src/screens/login/probeNavigator.ts',
    imports: '@/navigation/AppNavigator',
    to: 'src/navigation/AppNavigator.tsx',
  },
  {
    // Only the composition root may name the router's own class, even as a type.
    rule: 'screens-imports-only-its-list',
    file: 'src/screens/splash/probeRouterType.ts',
    imports: '@/navigation/StackRouter',
    to: 'src/navigation/StackRouter.ts',
    typeOnly: true,
  },
  {
    // A file named like a manager gets no manager's rights outside managers/.
    rule: 'screens-imports-only-its-list',
    file: 'src/screens/login/ProbeManager.ts',
    imports: '@/rest/Backend',
    to: 'src/rest/Backend.ts',
  },
  {
    rule: 'screens-imports-only-its-list',
    file: 'src/screens/toolbox/grid/probeService.ts',
    imports: '@/services/StorageService',
    to: 'src/services/StorageService.ts',
  },
  {
    rule: 'screen-areas-keep-to-themselves',
    file: 'src/screens/events/probeArea.ts',
    imports: '@/screens/toolbox/HomeScreen',
    to: 'src/screens/toolbox/HomeScreen.tsx',
  },
  {
    rule: 'screen-areas-keep-to-themselves',
    file: 'src/screens/myActivity/probeArea.ts',
    imports: '../toolbox/grid/ToolboxNavigation',
    to: 'src/screens/toolbox/grid/ToolboxNavigation.ts',
  },
  {
    rule: 'navigation-imports-only-its-list',
    file: 'src/navigation/probeService.ts',
    imports: '@/services/UserService',
    to: 'src/services/UserService.ts',
  },
  {
    rule: 'navigation-imports-only-its-list',
    file: 'src/navigation/probeRoot.ts',
    imports: '@/root/QuenvarApp',
    to: 'src/root/QuenvarApp.tsx',
  },
  {
    rule: 'core-imports-only-its-list',
    file: 'src/core/probeManager.ts',
    imports: '@/managers/UserManager',
    to: 'src/managers/UserManager.ts',
  },
  {
    rule: 'util-imports-only-its-list',
    file: 'src/util/probeWidget.ts',
    imports: '@/widgets/BlueButton',
    to: 'src/widgets/BlueButton.tsx',
  },
  {
    rule: 'util-imports-only-its-list',
    file: 'src/util/probePlatform.ts',
    imports: '@/platform/network',
    to: 'src/platform/network.native.ts',
  },
  {
    rule: 'models-imports-only-its-list',
    file: 'src/models/probeGrid.ts',
    imports: '@/screens/toolbox/grid/ToolboxNavigation',
    to: 'src/screens/toolbox/grid/ToolboxNavigation.ts',
  },
  {
    rule: 'models-imports-only-its-list',
    file: 'src/models/probeLogger.ts',
    imports: '@/core/logger',
    to: 'src/core/logger.ts',
  },
  {
    rule: 'platform-imports-only-its-list',
    file: 'src/platform/probeRest.ts',
    imports: '@/rest/HttpClient',
    to: 'src/rest/HttpClient.ts',
  },
  {
    rule: 'platform-imports-only-its-list',
    file: 'src/platform/probeRecord.ts',
    imports: '@/models/Cta',
    to: 'src/models/Cta.ts',
  },
  {
    rule: 'rest-imports-only-its-list',
    file: 'src/rest/probeService.ts',
    imports: '@/services/UserService',
    to: 'src/services/UserService.ts',
  },
  {
    rule: 'rest-imports-only-its-list',
    file: 'src/rest/probeTokens.ts',
    imports: '@/services/TokenService',
    to: 'src/services/TokenService.ts',
  },
  {
    rule: 'token-expiry-handler-imports-only-its-list',
    file: 'src/rest/AuthInterceptor.ts',
    existing: true,
    imports: '@/widgets/BlueButton',
    to: 'src/widgets/BlueButton.tsx',
  },
  {
    rule: 'token-expiry-handler-imports-only-its-list',
    file: 'src/rest/AuthInterceptor.ts',
    existing: true,
    imports: '@/services/UserService',
    to: 'src/services/UserService.ts',
  },
  {
    rule: 'services-imports-only-its-list',
    file: 'src/services/probeManager.ts',
    imports: '@/managers/UserManager',
    to: 'src/managers/UserManager.ts',
  },
  {
    rule: 'managers-imports-only-its-list',
    file: 'src/managers/probeWidget.ts',
    imports: '@/widgets/BlueButton',
    to: 'src/widgets/BlueButton.tsx',
  },
  {
    rule: 'managers-imports-only-its-list',
    file: 'src/managers/probeCalendar.ts',
    imports: '@/screens/events/CalendarController',
    to: 'src/screens/events/CalendarController.ts',
  },
  {
    // The push routing reloads the open agenda through the listener the page registers.
    rule: 'managers-imports-only-its-list',
    file: 'src/managers/NotificationManager.ts',
    existing: true,
    imports: '@/screens/events/CalendarController',
    to: 'src/screens/events/CalendarController.ts',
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
    rule: 'widgets-imports-only-its-list',
    file: 'src/widgets/probePlatform.ts',
    imports: '@/platform/speech',
    to: 'src/platform/speech.native.ts',
  },
  {
    rule: 'widgets-imports-only-its-list',
    file: 'src/widgets/probeScreen.ts',
    imports: '@/screens/toolbox/HomeScreen',
    to: 'src/screens/toolbox/HomeScreen.tsx',
  },
  {
    rule: 'widgets-imports-only-its-list',
    file: 'src/widgets/probeManager.ts',
    imports: '@/managers/UserManager',
    to: 'src/managers/UserManager.ts',
  },
  {
    rule: 'widgets-imports-only-its-list',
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

/**
 * The part of a dependency-cruiser violation that is read here. No test looks at `severity`, so a
 * warning counts as much as an error.
 */
type Violation = { from: string; to: string; rule: { name: string; severity: string } };

/**
 * The same files cruised under two configurations, kept apart because a port resolves to a
 * different file in each.
 */
type Cruises = { phone: Violation[]; web: Violation[] };

/** Cruises a copy of the app with every probe added, twice, as `npm run lint` does. */
function cruiseWithProbes(): Cruises {
  // A fresh folder with a unique name outside the project keeps the probes away from the real
  // sources and lets two runs go on side by side.
  const copy = mkdtempSync(path.join(tmpdir(), 'quenvar-layers-'));
  try {
    for (const entry of [
      'src',
      'index.ts',
      'tsconfig.json',
      '.dependency-cruiser.cjs',
      '.dependency-cruiser.web.cjs',
    ]) {
      // `recursive` is needed for `src`, as cpSync refuses a directory without it; it makes no
      // difference to the single files.
      cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
    }
    // Linking saves copying every package and still lets imports of packages resolve from inside
    // the copy. Deleting the copy later removes the link, not the packages it points to.
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    // These two folders are not copied from the project. Each gets one stub, just enough for the
    // probes that import `../../test/probeTarget` and `../../dev-backend/probeTarget` to resolve.
    // mkdirSync throws if the folder exists, so neither can simply be added to the copied entries.
    for (const folder of ['test', 'dev-backend']) {
      mkdirSync(path.join(copy, folder));
      writeFileSync(path.join(copy, folder, 'probeTarget.ts'), 'export const probe = 1;\n');
    }
    // Creates missing parent folders first, since a probe may open a new one such as `src/hooks`.
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      writeFileSync(path.join(copy, file), text);
    };
    // Closes the first circle: the probe makes AuthInterceptor import probeCircle, and this file
    // imports AuthInterceptor back.
    write('src/rest/probeCircle.ts', "import './AuthInterceptor';\nexport const probe = 1;\n");
    // Only the web half of the pair imports probeWeb back. The native half below imports nothing,
    // so the phone cruise finds no circle here and the probe needs its `web` mark.
    write('src/rest/probeWebPair.web.ts', "import './probeWeb';\nexport const probe = 1;\n");
    write('src/rest/probeWebPair.native.ts', 'export const probe = 1;\n');
    // All probes share one copy, so two cruises serve the whole table. Everything is written
    // before the first cruise, which lets one probe import another's file:
    // `src/widgets/probeHooks.ts` imports `src/hooks/useProbe.ts`. New files need distinct paths,
    // or the later probe would overwrite the earlier one.
    for (const probe of probes) {
      const line = probe.typeOnly
        ? `import type * as Probe from '${probe.imports}';\nexport type Probed = typeof Probe;\n`
        : `import '${probe.imports}';\n`;
      // Appending adds up: AuthInterceptor.ts ends with the import lines of three probes. An
      // import may stand after other statements in a module, so the end of the file will do.
      if (probe.existing) appendFileSync(path.join(copy, probe.file), line);
      else write(probe.file, `${line}export const probe = 1;\n`);
    }
    const cruise = (config: string) => {
      // The tool comes from the real project but runs inside the copy, so `index.ts`, `src` and
      // the configuration name all refer to the copy, and the reported paths have the form the
      // probes use. The JSON report can outgrow spawnSync's default buffer of 1 MiB, at which the
      // child would be stopped, hence 64 MiB.
      const result = spawnSync(
        process.execPath,
        [
          path.join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
          'index.ts',
          'src',
          '--config',
          config,
          '--output-type',
          'json',
        ],
        { cwd: copy, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      );
      // The exit status is not consulted. Empty output is what marks a failed run, and the error
      // then carries what the tool wrote to stderr.
      if (result.stdout === '') throw new Error(`dependency-cruiser failed: ${result.stderr}`);
      return (JSON.parse(result.stdout) as { summary: { violations: Violation[] } }).summary
        .violations;
    };
    return { phone: cruise('.dependency-cruiser.cjs'), web: cruise('.dependency-cruiser.web.cjs') };
  } finally {
    // Runs after a failure too, so no copy is left behind when a cruise throws.
    rmSync(copy, { recursive: true, force: true });
  }
}

describe('the layer rules', () => {
  let cruises: Cruises;
  // The cruises run once and every test below reads their result. Two full cruises can take far
  // longer than Jest's default of five seconds, so the hook gets two minutes.
  beforeAll(() => {
    cruises = cruiseWithProbes();
  }, 120_000);

  // Works in both directions: a new rule without a probe fails, and so does a probe for a rule
  // that no longer exists. The Set is needed because several probes may test one rule.
  test('every rule has a probe', () => {
    expect([...new Set(probes.map((probe) => probe.rule))].sort()).toEqual(
      forbidden.map((rule) => rule.name).sort(),
    );
  });

  // Jest builds this table before `beforeAll` has run, so the rows hold only probe data and
  // `cruises` is read inside the test body.
  test.each(probes.map((probe) => [probe.rule, probe.file, probe.to, probe.web === true] as const))(
    '%s refuses %s → %s',
    (rule, file, to, web) => {
      // One import may break several rules at once, so the expected rule only has to be among the
      // hits for this pair of paths.
      const hits = cruises[web ? 'web' : 'phone'].filter((v) => v.from === file && v.to === to);
      expect(hits.map((v) => v.rule.name)).toContain(rule);
    },
  );

  // Guards against rules that refuse too much, and against violations in the app's own code. Edges
  // are compared without their rule, so a probe may break further rules. A port probe counts under
  // both names: `src/platform/network.native.ts` for the phone and `src/platform/network.web.ts`
  // for the web.
  test('the probes are the only imports refused, in either cruise', () => {
    // The web cruise resolves a port to its .web.ts file.
    const probed = new Set(
      probes.flatMap((probe) => [
        `${probe.file} → ${probe.to}`,
        `${probe.file} → ${probe.to.replace('.native.', '.web.')}`,
      ]),
    );
    // A circle is also reported from its other end, so the return edges of the two helper files
    // are expected as well.
    probed.add('src/rest/probeCircle.ts → src/rest/AuthInterceptor.ts');
    probed.add('src/rest/probeWebPair.web.ts → src/rest/probeWeb.ts');
    const others = [...cruises.phone, ...cruises.web]
      .map((v) => `${v.from} → ${v.to}`)
      .filter((edge) => !probed.has(edge));
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // unexpected edges.
    expect(others).toEqual([]);
  });
});
