/**
 * The one global logger, at the levels error, info and debug.
 *
 * Output is pretty-printed: each line carries its level and time, objects are printed as
 * indented JSON, and long lines wrap at 120 characters. Callers never hand it a secret in the
 * clear; values that may hold one go through `maskSecrets` first.
 *
 * Release builds (`__DEV__` false) write only error and info lines. In every build the values of
 * query keys that carry a token or identify a resident ("AccessToken", "Userid", "Residentid",
 * "Locationid" and the like, any letter case) are masked wherever an address appears in a line.
 */

export type LogLevel = 'error' | 'info' | 'debug';

interface LogSink {
  write(level: LogLevel, line: string): void;
}

const LINE_LENGTH = 120;

/** What stands in for a masked value. */
export const LOG_MASK = '****';

/** Query keys whose values are secrets (portal addresses carry the access token) or name a resident. */
const MASKED_QUERY =
  /([?&](?:access_?token|refresh_?token|token|secret_?key|password|user_?id|resident_?id|location_?id)=)[^&#\s"'<>]*/gi;

/** A text with the values of token-carrying and resident-identifying query keys masked. */
export function maskAddressValues(text: string): string {
  return text.replace(MASKED_QUERY, `$1${LOG_MASK}`);
}

/** Whether this build is a development build (`__DEV__`); release builds drop debug lines. */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

const consoleSink: LogSink = {
  write(level, line) {
    if (level === 'error') console.error(line);
    else if (level === 'info') console.info(line);
    else console.debug(line);
  },
};

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part, null, 2) ?? String(part);
  } catch {
    return String(part);
  }
}

function wrap(text: string): string[] {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length <= LINE_LENGTH) {
      out.push(line);
      continue;
    }
    for (let i = 0; i < line.length; i += LINE_LENGTH) out.push(line.slice(i, i + LINE_LENGTH));
  }
  return out;
}

class Logger {
  private _sink: LogSink = consoleSink;
  private _enabled = true;

  /** Replaces where lines go (tests capture them; the default is the console). */
  setSink(sink: LogSink): void {
    this._sink = sink;
  }

  resetSink(): void {
    this._sink = consoleSink;
  }

  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
  }

  /** Whether a debug line would be written now (callers skip building one that would not). */
  writesDebug(): boolean {
    return this._enabled && isDevelopmentBuild();
  }

  error(...parts: unknown[]): void {
    this._log('error', parts);
  }

  info(...parts: unknown[]): void {
    this._log('info', parts);
  }

  debug(...parts: unknown[]): void {
    this._log('debug', parts);
  }

  private _log(level: LogLevel, parts: unknown[]): void {
    if (!this._enabled || (level === 'debug' && !isDevelopmentBuild())) return;
    const head = `[${level.toUpperCase()}] ${new Date().toISOString()}`;
    const body = maskAddressValues(parts.map(render).join(' '));
    this._sink.write(level, wrap(`${head} ${body}`).join('\n'));
  }
}

let instance: Logger | undefined;

/** The global logger, created on first use. */
export function getLogger(): Logger {
  instance ??= new Logger();
  return instance;
}

export const logger: Pick<Logger, 'error' | 'info' | 'debug'> = {
  error: (...parts) => getLogger().error(...parts),
  info: (...parts) => getLogger().info(...parts),
  debug: (...parts) => getLogger().debug(...parts),
};
