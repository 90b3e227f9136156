import { setDebugLogSink } from '@/core/utils/common/debug_log';

/** Collects debug lines written during a test. */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  return lines;
}
