/**
 * BoxFileSystem: the file operations the box store needs, over one home directory.
 *
 * The store's logic is written once over this port; each platform implements it: Node
 * (`NodeBoxFileSystem`, `fs/promises` and `flock`), the web (`OpfsBoxFileSystem.web`, the Origin
 * Private File System and Web Locks) and the phone (`ExpoBoxFileSystem.native`,
 * `expo-file-system`). Names are plain file names inside the home directory.
 */

export interface BoxFileSystem {
  /** The home directory, for messages and tools. */
  readonly home: string;

  /**
   * True when an open file can be cut to a length. Where it cannot (the phone), the store
   * rewrites the log through its compaction file instead.
   */
  readonly canTruncate: boolean;

  /**
   * True when a file open under one name stays open, and is the same file, after a rename moves
   * it to another (POSIX): the store then goes on writing the compaction file's handle as the
   * log's instead of closing it and opening the log again.
   */
  readonly renameKeepsOpenFiles?: boolean;

  /** Creates the home directory with its parents when it is missing. */
  ensureHome(): Promise<void>;

  exists(name: string): Promise<boolean>;

  /** Removes the file; nothing happens when it does not exist. */
  remove(name: string): Promise<void>;

  /**
   * Moves `from` over `to`. Where the platform cannot replace a file in one step, `to` is
   * removed first and `from` moved after: a crash in between leaves only `from`, which the
   * store's opening takes as the log.
   */
  rename(from: string, to: string): Promise<void>;

  /** Opens a file for reading and writing at any offset, creating it empty when `create`. */
  open(name: string, options: { create: boolean }): Promise<BoxFile>;

  /** Creates `name` empty (replacing any old content) and opens it. */
  create(name: string): Promise<BoxFile>;

  /**
   * Creates the lock file `name` and takes an exclusive lock on it. Fails with a `BoxError` of
   * kind "locked" when another holder has it. Releasing deletes the file and frees the lock.
   */
  lock(name: string): Promise<BoxLock>;
}

export interface BoxFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset` (fewer at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `offset`. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes; only where `canTruncate`. */
  truncate(length: number): Promise<void>;
  /**
   * Copies the byte ranges `ranges` of this file, in order, into `target` from offset `at`,
   * through a buffer written out whenever it holds 64,000 bytes; returns the end offset in
   * `target`. Fails with "Could not compact box: Unexpected EOF." when a range runs past the
   * end of the file. Optional: where it is missing, the store reads and writes the bytes itself.
   */
  copyTo?(
    target: BoxFile,
    ranges: readonly { offset: number; length: number }[],
    at: number,
  ): Promise<number>;
  /** Makes the written bytes durable before a rename relies on them. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxLock {
  release(): Promise<void>;
}
