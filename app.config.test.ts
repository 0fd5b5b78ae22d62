/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { writeDataExtractionRules } from './plugins/withBackupExclusions';
import { palette } from '@/core/palette';

/**
 * What the native projects get from the app config: `expo config --type introspect` runs the
 * config plugins offline over Expo's template and prints the Android manifest and resources, the
 * Info.plist and the entitlements a prebuild would write. It writes nothing into the project.
 */
const root = __dirname;

/**
 * Attributes sit under `$`, text under `_`, and child elements under their tag name as arrays. The
 * index signature comes out as `unknown`, which is why `children` has to cast.
 */
type Xml = { $?: Record<string, string>; _?: string } & { [child: string]: Xml[] | unknown };
/**
 * Only the fields these tests read. Nothing checks the shape at run time, so a field that changes
 * its place shows up as undefined in a test, not as a type error.
 */
interface Introspected {
  icon?: string;
  android: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Xml };
        colors: { resources: { color: Xml[] } };
        strings: { resources: { string: Xml[] } };
        styles: { resources: { style: Xml[] } };
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

/**
 * Runs the Expo CLI in a child process with the same Node binary that runs the tests. The promise
 * rejects on a non-zero exit, after 120 seconds, or when the output outgrows 16 MiB. `env` is
 * spread last, so a case's variables win over the inherited ones.
 */
async function introspect(env: Record<string, string> = {}): Promise<Introspected> {
  // The build settings that change the native projects come from the case, not the shell.
  const inherited = { ...process.env };
  // Deleted from the copy, so `process.env` stays as it was. With the variable gone, app.config.ts
  // falls back to "development", which the first push entitlement case expects.
  delete inherited.ONESIGNAL_MODE;
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...inherited, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      maxBuffer: 16 * 1024 * 1024,
      timeout: 120_000,
    },
  );
  // Standard output has to be pure JSON: any other text the CLI printed there would make this
  // throw and fail every test that waits on it.
  return JSON.parse(stdout) as Introspected;
}

/**
 * A missing element gives an empty list, so callers can filter, search or map without a check of
 * their own.
 */
const children = (node: Xml, name: string): Xml[] => (node[name] as Xml[] | undefined) ?? [];
/**
 * Names keep their namespace prefix, as in `android:name`. The result is undefined both for an
 * element without attributes and for a missing attribute.
 */
const attr = (node: Xml, name: string) => node.$?.[name];

/** A PNG's size and whether it has an alpha channel, read from its header. */
function pngInfo(relative: string): { width: number; height: number; alpha: boolean } {
  // Paths such as `./assets/icon/icon.png` are relative to the project root, so they are resolved
  // there and not against the working directory.
  const bytes = readFileSync(path.join(root, relative));
  // The first byte of a PNG signature is not text; the three after it spell the format's name.
  // This stops a renamed JPEG from being read as if it had a PNG header.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes and the header chunk's length and type another 8, so its data
  // starts at 16: width at 16, height at 20, bit depth at 24, colour type at 25.
  const colourType = bytes[25];
  // Colour types 4 and 6 are greyscale and true colour with an alpha channel. Transparency that a
  // palette image keeps in a separate chunk is not counted.
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/**
 * A plugin is listed either by its bare name or as a pair of name and options, so both forms are
 * searched.
 */
function pluginOptions(config: Introspected, name: string): Record<string, unknown> | undefined {
  const entry = config.plugins.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  // A pair gives its options, a bare name such as `expo-font` gives an empty object, and an
  // unlisted plugin gives undefined, so a caller can tell "no options" from "not there".
  return Array.isArray(entry) ? entry[1] : entry === undefined ? undefined : {};
}

/**
 * These four are filled once by `beforeAll` for the default environment and shared by the tests,
 * which must only read them.
 */
let config: Introspected;
let manifest: Xml;
let mainActivity: Xml;
let application: Xml;

// One CLI run serves nearly all the tests because it is slow. The 150 seconds here exceed the
// child's own 120, so a hanging CLI is reported by its own timeout first.
beforeAll(async () => {
  config = await introspect();
  manifest = config._internal.modResults.android.manifest.manifest;
  application = children(manifest, 'application')[0];
  // The `!` only quiets the compiler: without a `.MainActivity` entry the tests that read its
  // attributes would throw.
  mainActivity = children(application, 'activity').find(
    (activity) => attr(activity, 'android:name') === '.MainActivity',
  )!;
}, 150_000);

describe('the icon', () => {
  test('is the 1,024-square opaque picture on iOS and an adaptive icon on the blue on Android', () => {
    expect(config.icon).toBe('./assets/icon/icon.png');
    // App Store icons carry no transparency.
    expect(pngInfo(config.icon!)).toEqual({ width: 1024, height: 1024, alpha: false });
    const adaptive = config.android.adaptiveIcon!;
    expect(pngInfo(adaptive.foregroundImage!)).toEqual({ width: 1024, height: 1024, alpha: true });
    // app.config.ts holds the blue as a literal of its own, so this comparison keeps it in step
    // with the palette. It is exact, letter case included.
    expect(adaptive.backgroundColor).toBe(palette.blue);
    const colors = config._internal.modResults.android.colors.resources.color;
    expect(colors.find((c) => attr(c, 'name') === 'iconBackground')?._).toBe(palette.blue);
    expect(attr(application, 'android:icon')).toBe('@mipmap/ic_launcher');
  });
});

describe('the launch screen', () => {
  test('is the white mark on the splash screen blue, the picture the web page draws first', () => {
    const splash = pluginOptions(config, 'expo-splash-screen')!;
    expect(splash).toMatchObject({ backgroundColor: palette.blue, resizeMode: 'contain' });
    // 1152 pixels are four times the plugin's `imageWidth` of 288, so the mark stays sharp at a
    // pixel density of 4.
    expect(pngInfo(splash.image as string)).toMatchObject({
      width: 1152,
      height: 1152,
      alpha: true,
    });
    // The web page's first frame (public/index.html) is drawn in the same blue.
    const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    // `[^}]*` keeps the match inside the `#page-splash` rule, so the same blue in a later rule
    // does not count. The `i` flag accepts the hex digits in either case.
    expect(page).toMatch(new RegExp(`#page-splash \\{[^}]*background-color: ${palette.blue}`, 'i'));

    const android = config._internal.modResults.android;
    const colour = android.colors.resources.color.find(
      (c) => attr(c, 'name') === 'splashscreen_background',
    );
    expect(colour?._).toBe(palette.blue);
    const theme = android.styles.resources.style.find(
      (style) => attr(style, 'name') === 'Theme.App.SplashScreen',
    )!;
    // Turns the theme's items into a map from name to text, so that the two splash entries can be
    // checked while other items are ignored.
    const items = Object.fromEntries(children(theme, 'item').map((i) => [attr(i, 'name'), i._]));
    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
    expect(attr(mainActivity, 'android:theme')).toBe('@style/Theme.App.SplashScreen');
    expect(config._internal.modResults.ios.infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
  });

  test('gives way to the light style on the screens background', () => {
    const { infoPlist } = config._internal.modResults.ios;
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
    // The colour is stored as one number with the alpha byte first: `#EFEEEC` from app.config.ts
    // becomes ff, ef, ee, ec.
    expect(infoPlist.RCTRootViewBackgroundColor).toBe(0xffefeeec);
    const strings = config._internal.modResults.android.strings.resources.string;
    expect(strings.find((s) => attr(s, 'name') === 'expo_system_ui_user_interface_style')?._).toBe(
      'light',
    );
  });
});

describe('links into the app', () => {
  test('the "quenvar" scheme opens the app on both platforms', () => {
    const filters = children(mainActivity, 'intent-filter');
    // The activity can have several filters. One without `data` elements gives an empty list here
    // and is passed over.
    const viewFilter = filters.find((filter) =>
      children(filter, 'data').some((data) => attr(data, 'android:scheme') === 'quenvar'),
    )!;
    // The action list must match exactly, while the categories below may include more than the two
    // named.
    expect(children(viewFilter, 'action').map((a) => attr(a, 'android:name'))).toEqual([
      'android.intent.action.VIEW',
    ]);
    expect(children(viewFilter, 'category').map((c) => attr(c, 'android:name'))).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
    const urlTypes = config._internal.modResults.ios.infoPlist.CFBundleURLTypes as {
      CFBundleURLSchemes: string[];
    }[];
    // Other schemes may be registered beside this one, so the test asks only that it is among
    // them.
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toContain('quenvar');
  });
});

describe('the Android manifest', () => {
  test('asks for the network and the camera, and blocks what the app does not use', () => {
    const permissions = children(manifest, 'uses-permission');
    // A blocked permission stays in the manifest as an entry marked `tools:node="remove"`, so a
    // name alone does not show whether it is requested. The entries are split by that mark.
    const asked = permissions
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name'));
    const removed = permissions
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name'));
    expect(asked).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.CAMERA']),
    );
    // Mirrors `blockedPermissions` in app.config.ts; a permission blocked there needs adding here
    // to be covered.
    const unused = [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ];
    // Removed also from what the libraries' manifests bring in when Gradle merges them.
    expect(removed).toEqual(expect.arrayContaining(unused));
    // Catches a permission that is listed twice, once marked for removal and once as a plain
    // request.
    expect(asked.filter((name) => unused.includes(name!))).toEqual([]);
    expect(attr(mainActivity, 'android:screenOrientation')).toBe('portrait');
  });

  test('keeps the stored files out of backups and device transfers', () => {
    // Manifest attributes are text, hence the string and not a boolean.
    expect(attr(application, 'android:allowBackup')).toBe('false');
    expect(attr(application, 'android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  // Introspection writes no files, so the manifest test above sees only the reference to the
  // rules. Here the plugin's writer runs on a temporary folder to check their content.
  test('the data extraction rules exclude every storage domain from both', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'backup-rules-'));
    try {
      const written = await writeDataExtractionRules(dir);
      expect(path.relative(dir, written)).toBe('app/src/main/res/xml/data_extraction_rules.xml');
      const xml = readFileSync(written, 'utf8');
      for (const section of ['cloud-backup', 'device-transfer']) {
        // The lazy match spans lines and stops at the section's first closing tag, so one
        // section's excludes cannot stand in for the other's.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        for (const domain of ['root', 'file', 'database', 'sharedpref'])
          expect(body).toContain(`<exclude domain="${domain}" path="." />`);
        expect(body).not.toContain('<include');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('iOS', () => {
  test('explains the camera and the gallery, and asks for no microphone', () => {
    const { infoPlist } = config._internal.modResults.ios;
    // The pattern needs the sign-in code before the photo. Both the camera and the image picker
    // plugin are given this same text, so it does not matter which of them sets the key last.
    expect(infoPlist.NSCameraUsageDescription).toMatch(/QR sign-in code.*profile photo/);
    expect(infoPlist.NSPhotoLibraryUsageDescription).toMatch(/profile photo/);
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  test.each([
    [{}, 'development'],
    [{ ONESIGNAL_MODE: 'production' }, 'production'],
  ])(
    'with %j the push entitlement is %s and remote notifications wake the app',
    async (env, apsEnvironment) => {
      // The default case reuses the shared result; the production case needs a CLI run of its own,
      // hence the long time limit on these tests.
      const built = Object.keys(env).length === 0 ? config : await introspect(env);
      const { entitlements, infoPlist } = built._internal.modResults.ios;
      expect(entitlements['aps-environment']).toBe(apsEnvironment);
      expect(infoPlist.UIBackgroundModes).toContain('remote-notification');
    },
    150_000,
  );
});

// Declared last so that it runs after every introspection above. Folders left by an earlier
// prebuild make it fail too.
test('leaves no native project folders behind', () => {
  expect(existsSync(path.join(root, 'android'))).toBe(false);
  expect(existsSync(path.join(root, 'ios'))).toBe(false);
});
