import { getLogger, type LogLevel } from '@/core/logger';

/**
 * Collects every line written to the global logger until `stop` is called (the test set-up keeps
 * the logger off otherwise, and `stop` turns it off again).
 */
export function captureLog(): {
  lines: { level: LogLevel; line: string }[];
  text(): string;
  stop(): void;
} {
  const lines: { level: LogLevel; line: string }[] = [];
  getLogger().setSink({ write: (level, line) => lines.push({ level, line }) });
  getLogger().setEnabled(true);
  return {
    lines,
    text: () => lines.map((entry) => entry.line).join('\n'),
    stop: () => {
      getLogger().resetSink();
      getLogger().setEnabled(false);
    },
  };
}
