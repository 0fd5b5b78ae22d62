/**
 * documentsFileSystem: the box file system over the application's documents directory.
 *
 * The bundler picks `documentsFileSystem.native.ts` on the phone and `documentsFileSystem.web.ts`
 * in the browser. Elsewhere (Node: tests, tools) there is no documents directory: the caller
 * gives `StorageService` a `NodeBoxFileSystem` over a directory of its choice.
 */

import { BoxError } from './BoxError';
import type { BoxFileSystem } from './BoxFileSystem';

export async function documentsFileSystem(): Promise<BoxFileSystem> {
  throw new BoxError(
    'io',
    'This platform has no documents directory; give the store a file system over a directory.',
  );
}
