/** documentsFileSystem (phone): the box file system over the application's documents directory. */

import { Paths } from 'expo-file-system';

import type { BoxFileSystem } from './BoxFileSystem';
import { ExpoBoxFileSystem } from './ExpoBoxFileSystem.native';

export async function documentsFileSystem(): Promise<BoxFileSystem> {
  return new ExpoBoxFileSystem(Paths.document);
}
