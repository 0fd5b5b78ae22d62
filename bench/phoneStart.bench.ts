/**
 * What the phone runs before its first frame: the Android bundle (exported as plain JavaScript,
 * `--no-bytecode`, the same modules and code as the Hermes bundle) run in Node with a stand-in
 * for the native side, up to the first `completeRoot` of React Native's UI manager (the first
 * frame it hands the platform). It counts the bundle's modules whose code ran by then, and
 * their size, against all the bundle holds: with inline requires a module runs when first used,
 * without them every module imported at the top of one that runs.
 *
 * The stand-in answers every native call with a value that lets the code go on (numbers for the
 * event priorities and the clock, `queueMicrotask` run by Node, an English locale, a 360 x 760
 * window); no native module does any work, so nothing after the first frame is measured.
 *
 *   npm run bench -- phoneStart [--no-build]
 *
 * It exports this checkout, the floor app (from FLOOR_DIR, as `npm run bench -- web` copies it
 * into build/bench/floor) and, with BENCH_BEFORE_DIR, that checkout, into build/bench/*-android-js.
 * This is a benchmark: it prints figures and never fails a test.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { lateAssignedExports } from '../scripts/staticExports';

export interface PhoneStart {
  modulesRun: number;
  modulesInBundle: number;
  kbRun: number;
  kbInBundle: number;
}

/** A stand-in for anything native: every property is another one, every call gives one. */
function standIn(hooks: Record<string, (...args: unknown[]) => unknown>, name = ''): unknown {
  const target = function () {};
  return new Proxy(target, {
    get(_t, prop) {
      if (prop === Symbol.toPrimitive) return () => 0;
      if (prop === 'then' || typeof prop === 'symbol') return undefined;
      if (prop === 'prototype') return {};
      if (prop === 'toString' || prop === 'valueOf') return () => name;
      return standIn(hooks, String(prop));
    },
    apply(_t, _this, args) {
      const hook = hooks[name];
      return hook === undefined ? standIn(hooks, `${name}()`) : hook(...args);
    },
    construct() {
      return standIn(hooks, `new ${name}`) as object;
    },
  });
}

/** Runs the bundle's code until the first frame (or until it stops) and counts what ran. */
export async function runToFirstFrame(bundle: string): Promise<PhoneStart | null> {
  const ran = new Map<number, number>();
  let modulesInBundle = 0;
  let bytesInBundle = 0;
  let atFirstFrame: PhoneStart | null = null;
  const callables: Record<string, () => { runApplication: (key: string, p: object) => void }> = {};
  const count = (): PhoneStart => ({
    modulesRun: ran.size,
    modulesInBundle,
    kbRun: [...ran.values()].reduce((a, b) => a + b, 0) / 1024,
    kbInBundle: bytesInBundle / 1024,
  });
  const hooks: Record<string, (...args: unknown[]) => unknown> = {
    queueMicrotask: (callback) => queueMicrotask(callback as () => void),
    now: () => performance.now(),
    getConstants: () => ({
      reactNativeVersion: { major: 0, minor: 85, patch: 3 },
      Version: 35,
      Release: '15',
      osVersion: '15',
      Model: 'stand-in',
      uiMode: 'normal',
      isTesting: false,
      Dimensions: {
        windowPhysicalPixels: {
          width: 1080,
          height: 2280,
          scale: 3,
          fontScale: 1,
          densityDpi: 480,
        },
        screenPhysicalPixels: {
          width: 1080,
          height: 2280,
          scale: 3,
          fontScale: 1,
          densityDpi: 480,
        },
      },
    }),
    getLocales: () => [{ languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' }],
  };
  const fabricFields: Record<string, unknown> = {
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_DefaultEventPriority: 32,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    createNode: (tag: number, viewName: string) => ({ tag, viewName, children: [] }),
    cloneNodeWithNewChildren: (node: object) => ({ ...node }),
    cloneNodeWithNewChildrenAndProps: (node: object) => ({ ...node }),
    cloneNodeWithNewProps: (node: object) => ({ ...node }),
    createChildSet: () => [],
    appendChildToSet: (set: unknown[], child: unknown) => set.push(child),
    appendChild: (parent: { children: unknown[] }, child: unknown) => parent.children.push(child),
    completeRoot: () => {
      atFirstFrame ??= count();
    },
  };
  const fabric = standIn(hooks, 'fabric') as Record<string, unknown>;
  const quiet = () => {};
  // The bundle's timers, cleared once the first frame is counted (nothing runs on after it).
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stopped = false;
  const timer =
    (start: typeof setTimeout) =>
    (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      if (stopped) return undefined;
      const handle = start(
        (...a: unknown[]) => {
          timers.delete(handle);
          if (!stopped) callback(...a);
        },
        ms,
        ...args,
      );
      timers.add(handle);
      return handle;
    };
  const sandbox: Record<string, unknown> = {
    console: Object.fromEntries(
      [
        'log',
        'info',
        'warn',
        'error',
        'debug',
        'trace',
        'group',
        'groupEnd',
        'groupCollapsed',
        'table',
        'assert',
        'time',
        'timeEnd',
      ].map((name) => [name, quiet]),
    ),
    setTimeout: timer(setTimeout),
    clearTimeout,
    setInterval: timer(setInterval as unknown as typeof setTimeout),
    clearInterval,
    setImmediate: (callback: () => void) => (stopped ? undefined : setImmediate(callback)),
    requestAnimationFrame: (callback: (now: number) => void) =>
      timer(setTimeout)(() => callback(performance.now()), 16),
    cancelAnimationFrame: clearTimeout,
    clearImmediate,
    queueMicrotask,
    nativePerformanceNow: () => performance.now(),
    nativeModuleProxy: standIn(hooks, 'nativeModules'),
    __turboModuleProxy: () => standIn(hooks, 'turbo'),
    nativeFabricUIManager: new Proxy(fabricFields, {
      get: (fields, key) => (key in fields ? fields[key as string] : fabric[key as string]),
    }),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => never) => {
      callables[name] = factory;
    },
    RN$isNativeComponentRegistered: () => true,
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    expo: standIn(hooks, 'expo'),
    TextEncoder,
    TextDecoder,
    // This realm's own built-ins, so that values crossing to the stand-in are of one kind.
    ...Object.fromEntries(
      [
        'Array',
        'ArrayBuffer',
        'BigInt',
        'Boolean',
        'DataView',
        'Date',
        'Error',
        'Float32Array',
        'Float64Array',
        'Int8Array',
        'Int16Array',
        'Int32Array',
        'Intl',
        'JSON',
        'Map',
        'Math',
        'Number',
        'Object',
        'Promise',
        'Proxy',
        'RangeError',
        'Reflect',
        'RegExp',
        'Set',
        'String',
        'Symbol',
        'TypeError',
        'Uint8Array',
        'Uint8ClampedArray',
        'Uint16Array',
        'Uint32Array',
        'WeakMap',
        'WeakRef',
        'WeakSet',
        'decodeURIComponent',
        'encodeURIComponent',
        'escape',
        'isFinite',
        'isNaN',
        'parseFloat',
        'parseInt',
        'unescape',
      ].map((name) => [name, (globalThis as Record<string, unknown>)[name]]),
    ),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  let define: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    set: (fn: typeof define) => (define = fn),
    get: () =>
      define &&
      ((factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => {
        const size = factory.toString().length;
        modulesInBundle += 1;
        bytesInBundle += size;
        define!(
          function (this: unknown, ...args: unknown[]) {
            if (!ran.has(id)) ran.set(id, size);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      }),
  });
  vm.createContext(sandbox);
  try {
    vm.runInContext(bundle, sandbox, { filename: 'index.android.bundle' });
    callables
      .AppRegistry?.()
      .runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch {
    // A start that stops before it draws gives null.
  }
  // The first frame is committed in a task of its own.
  for (let i = 0; i < 20 && atFirstFrame === null; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  stopped = true;
  for (const handle of timers) clearTimeout(handle);
  return atFirstFrame;
}

function exportAndroidJs(projectDir: string, out: string): string {
  rmSync(out, { recursive: true, force: true });
  execFileSync(
    'npx',
    [
      ...['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps'],
      ...['--output-dir', out, '--clear'],
    ],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return bundleIn(out);
}

function bundleIn(out: string): string {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (file === undefined) throw new Error(`no Android bundle in ${dir}`);
  return path.join(dir, file);
}

/**
 * The phone's modules export plain values (metro.transformer.js): every module the bundle holds,
 * the packages' too, is read for exported names assigned again after the module ran.
 */
function reportLateAssignedExports(projectDir: string, mapFile: string): void {
  if (!existsSync(mapFile)) return;
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  const files = sources
    .map((source) => path.join(projectDir, source))
    .filter((file) => /\.(m?js|tsx?)$/.test(file) && existsSync(file));
  const late = files.flatMap((file) =>
    lateAssignedExports(file).map((e) => `${path.relative(projectDir, file)}: ${e.name}`),
  );
  console.log(
    `         exports assigned after their module ran, of ${files.length} modules: ` +
      (late.length === 0 ? 'none' : late.join('; ')),
  );
}

export default async function runPhoneStartBench(argv = process.argv.slice(3)): Promise<void> {
  const repo = path.resolve(__dirname, '..');
  const build = path.join(repo, 'build', 'bench');
  const rebuild = !argv.includes('--no-build');
  const floorCopy = path.join(build, 'floor');
  const builds: [string, string | null][] = [
    ['app', repo],
    [
      'before',
      process.env.BENCH_BEFORE_DIR ? path.resolve(repo, process.env.BENCH_BEFORE_DIR) : null,
    ],
    ['floor', existsSync(path.join(floorCopy, 'node_modules')) ? floorCopy : null],
  ];
  console.log('Before the first frame on the phone (the Android bundle run to its first frame):');
  for (const [name, dir] of builds) {
    if (dir === null) continue;
    const out = path.join(build, `${name}-android-js`);
    const file = rebuild || !existsSync(out) ? exportAndroidJs(dir, out) : bundleIn(out);
    const start = await runToFirstFrame(readFileSync(file, 'utf8'));
    if (start === null) {
      console.log(`  ${name}: no first frame reached`);
      continue;
    }
    console.log(
      `  ${name.padEnd(6)} ${start.modulesRun} of ${start.modulesInBundle} modules, ` +
        `${start.kbRun.toFixed(0)} of ${start.kbInBundle.toFixed(0)} KB of JavaScript`,
    );
    if (name === 'app') reportLateAssignedExports(dir, `${file}.map`);
  }
  if (!existsSync(path.join(floorCopy, 'node_modules'))) {
    console.log('  (floor: `npm run bench -- web` copies and installs it into build/bench/floor)');
  }
}

if (require.main === module) {
  void runPhoneStartBench(process.argv.slice(2));
}
