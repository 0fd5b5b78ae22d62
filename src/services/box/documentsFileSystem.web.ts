/** documentsFileSystem (browser): the box file system over the origin's private file system. */

import type { BoxFileSystem } from './BoxFileSystem';
import { OpfsBoxFileSystem } from './OpfsBoxFileSystem.web';

export async function documentsFileSystem(): Promise<BoxFileSystem> {
  return new OpfsBoxFileSystem();
}
