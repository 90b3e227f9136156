type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  if (__DEV__) console.log(line);
};

let sink: Sink = consoleSink;

/** Diagnostics; never pass a token, a password or a one-time code. */
export function debugLog(line: string): void {
  sink(line);
}

/** Tests capture the lines; null restores the console. */
export function setDebugLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}
