/**
 * The box store tool, for people who debug a device's store (run over a copy of its documents
 * directory):
 *
 *   npm run box -- dump <dir>                      every stored value, one JSON object a line
 *   npm run box -- put <dir> <box> <key> <json>    stores one value, waits for it, closes
 *   npm run box -- stat <dir>                      per box: file size, frames, keys, superseded
 *
 * It opens the store exactly as the app does (the same `StorageService` code, with the same
 * recovery: a store that cannot be read is wiped and recreated). `put` takes a `Resident` or
 * `LoginSecurityData` in its JSON form for their boxes, and a JSON string for "StoreBoxes.utils"
 * and "StoreBoxes.settings"; anything it cannot store is refused before the store is opened, so
 * nothing is written.
 */

import { getLogger } from '@/core/logger';
import { LoginSecurityData } from '@/models/LoginSecurityData';
import { Resident } from '@/models/Resident';
import { DateTimeValue } from '@/models/date/DateTimeValue';
import { StorageService } from '@/services/StorageService';
import { StoreBoxes } from '@/services/StoreBoxes';
import { BoxValueType } from '@/services/box/BoxValueType';
import { NodeBoxFileSystem } from '@/services/box/NodeBoxFileSystem';
import { TypedList } from '@/services/box/TypedList';
import { Utf8 } from '@/services/box/Utf8';

const USAGE = `Usage:
  npm run box -- dump <dir>
  npm run box -- put <dir> <box> <key> <json>
  npm run box -- stat <dir>
Boxes: ${Object.values(StoreBoxes).join(', ')}`;

interface Output {
  out(line: string): void;
  err(line: string): void;
}

class UsageError extends Error {}

/** A stored value as JSON: records by their `toJson`, dates as ISO 8601 text. */
function toJsonValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof DateTimeValue) return value.toIso8601String();
  if (value instanceof Uint8Array) return [...value];
  if (value instanceof TypedList) return value.items;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), toJsonValue(v)]));
  }
  const record = value as { toJson?: () => unknown };
  if (typeof record.toJson === 'function') return record.toJson();
  return String(value);
}

function boxNamed(name: string): StoreBoxes {
  const found = Object.values(StoreBoxes).find((b) => b.toLowerCase() === name.toLowerCase());
  if (found === undefined) throw new UsageError(`Unknown box "${name}".`);
  return found;
}

/** The value to store in `box` from its JSON text; throws a clear error for anything else. */
function valueFor(
  box: StoreBoxes,
  jsonText: string,
): { type: BoxValueType<unknown>; value: unknown } {
  let json: unknown;
  try {
    json = JSON.parse(jsonText);
  } catch {
    throw new UsageError('The value is not valid JSON.');
  }
  switch (box) {
    case StoreBoxes.residentBox:
      return { type: BoxValueType.record(Resident), value: Resident.fromJson(json) };
    case StoreBoxes.loginDataBox:
      return {
        type: BoxValueType.record(LoginSecurityData),
        value: LoginSecurityData.fromJson(json),
      };
    case StoreBoxes.utils:
    case StoreBoxes.settings:
      if (typeof json !== 'string') throw new UsageError(`${box} holds texts: give a JSON string.`);
      return { type: BoxValueType.text, value: json };
    default:
      throw new UsageError(`${box} has no JSON form to store from.`);
  }
}

async function openService(dir: string): Promise<StorageService> {
  const service = new StorageService({ fileSystem: new NodeBoxFileSystem(dir) });
  await service.init();
  // The response cache's box too, which the app opens apart from the others.
  await service.responseCacheBox();
  return service;
}

async function dump(dir: string, io: Output): Promise<void> {
  const service = await openService(dir);
  try {
    for (const name of Object.values(StoreBoxes)) {
      const box = service.store.boxByName(name);
      for (const key of box.keys) {
        io.out(JSON.stringify({ box: name, key, value: toJsonValue(box.get(key)) }));
      }
    }
  } finally {
    await service.close();
  }
}

async function put(args: string[], io: Output): Promise<void> {
  if (args.length !== 4) throw new UsageError('put takes <dir> <box> <key> <json>.');
  const [dir, boxName, key, jsonText] = args;
  const box = boxNamed(boxName);
  const keyBytes = Utf8.byteLength(key);
  if (keyBytes > 255)
    throw new UsageError(`The key is ${keyBytes} UTF-8 bytes; at most 255 are allowed.`);
  const { type, value } = valueFor(box, jsonText);
  const service = await openService(dir);
  try {
    await service.store.box(box, type).put(key, value);
    await service.flush();
  } finally {
    await service.close();
  }
  io.out(`Stored ${box} / ${key}.`);
}

async function stat(dir: string, io: Output): Promise<void> {
  const service = await openService(dir);
  try {
    for (const name of Object.values(StoreBoxes)) {
      const s = await service.store.boxByName(name).stat();
      io.out(
        JSON.stringify({
          box: name,
          fileSize: s.fileSize,
          frames: s.frames,
          liveKeys: s.liveKeys,
          superseded: s.superseded,
        }),
      );
    }
  } finally {
    await service.close();
  }
}

/** Runs one command; returns the process exit code. */
export async function runBoxCommand(argv: string[], io: Output): Promise<number> {
  const [command, ...args] = argv;
  try {
    if (command === 'dump' && args.length === 1) await dump(args[0], io);
    else if (command === 'stat' && args.length === 1) await stat(args[0], io);
    else if (command === 'put') await put(args, io);
    else
      throw new UsageError(
        command === undefined ? 'No command given.' : `Unknown command "${command}".`,
      );
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(error.message);
      io.err(USAGE);
      return 2;
    }
    io.err(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return 1;
  }
}

if (require.main === module) {
  // Store messages (recovery, restored compaction files) go to standard error.
  getLogger().setSink({ write: (_, line) => process.stderr.write(`${line}\n`) });
  void runBoxCommand(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  }).then((code) => {
    process.exitCode = code;
  });
}
