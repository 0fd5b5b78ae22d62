import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The resource the manifest names: res/xml/data_extraction_rules.xml. */
const DATA_EXTRACTION_RULES = '@xml/data_extraction_rules';

/**
 * Every storage domain of the app. The box store (the sign-in tokens, the resident, the
 * installation id and push subscription) lives in "file"; the push SDK keeps its state in
 * "sharedpref" and "database"; "root" covers the rest of the app's private folder. The HTTP
 * response cache is held in memory and the image cache lies in the cache folder, which Android
 * never copies.
 */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'] as const;

/**
 * The rules of Android 12 and later: nothing of the app goes into a cloud backup or moves to a new
 * phone by device transfer (which `android:allowBackup="false"` alone does not stop there). A new
 * phone starts signed out and gets an installation id of its own.
 */
function dataExtractionRulesXml(): string {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
    '\n',
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withBackupExclusions.ts: nothing of the app leaves this phone. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** Writes the rules into an Android project's res/xml folder. */
export async function writeDataExtractionRules(androidProjectRoot: string): Promise<string> {
  const file = path.join(androidProjectRoot, 'app/src/main/res/xml/data_extraction_rules.xml');
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, dataExtractionRulesXml());
  return file;
}

/**
 * Keeps the app's stored files out of Android's device transfers and backups. The app config
 * turns backups off (`android.allowBackup: false`), which Android 11 and older also honour for
 * transfers; for Android 12 and later this adds data extraction rules that exclude everything.
 */
const withBackupExclusions: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:dataExtractionRules'] = DATA_EXTRACTION_RULES;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (dangerousConfig) => {
      await writeDataExtractionRules(dangerousConfig.modRequest.platformProjectRoot);
      return dangerousConfig;
    },
  ]);
};

export default withBackupExclusions;
