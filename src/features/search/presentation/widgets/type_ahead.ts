export const SUGGESTION_DEBOUNCE_MS = 300;

/** Extra query parameters of a suggestion request: "key=value&key=value" or a map. */
export type ExtraQuery = string | Readonly<Record<string, string>>;

function pairsOf(extra: ExtraQuery): [string, string][] {
  if (typeof extra !== 'string') return Object.entries(extra);
  return extra
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      return at < 0 ? [part, ''] : [part.slice(0, at), part.slice(at + 1)];
    });
}

/**
 * The ready query fragment of a suggestion request: the typed text as the value of
 * "searchString", then the owner's extra parameters, every key and value encoded, so
 * a typed "&" or "=" stays inside the search text.
 */
export function suggestionSearchString(text: string, extraQuery?: ExtraQuery | null): string {
  let out = encodeURIComponent(text);
  for (const [key, value] of extraQuery ? pairsOf(extraQuery) : []) {
    out += `&${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  }
  return out;
}

/**
 * Asks for suggestions once the text has rested for the debounce time, one request at
 * a time. An answer counts only while its text is still the latest one typed; text
 * typed while a request runs is asked for when it ends.
 */
export class TypeAhead {
  private latest = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  private waiting: { text: string; query: string } | null = null;
  private disposed = false;

  constructor(
    /** Gets the ready search string of a text, not the text itself. */
    private readonly fetchSuggestions: (query: string) => Promise<readonly string[]>,
    private readonly onSuggestions: (list: readonly string[]) => void,
    private readonly delayMs = SUGGESTION_DEBOUNCE_MS,
  ) {}

  /** `query` is what to ask for this text (its search string with the owner's extra parameters). */
  textChanged(text: string, query: string = text): void {
    this.latest = text;
    this.cancelTimer();
    if (text === '') {
      this.waiting = null;
      this.onSuggestions([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.request(text, query);
    }, this.delayMs);
  }

  /** The text was set without typing (a chosen suggestion, the owner's reset): nothing to ask. */
  textReplaced(text: string): void {
    this.latest = text;
    this.waiting = null;
    this.cancelTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private request(text: string, query: string): void {
    if (this.inFlight) {
      this.waiting = { text, query };
      return;
    }
    this.inFlight = true;
    const deliver = (list: readonly string[]) => {
      if (!this.disposed && text === this.latest) this.onSuggestions(list);
    };
    this.fetchSuggestions(query)
      .then(deliver, () => deliver([]))
      .finally(() => {
        this.inFlight = false;
        const next = this.waiting;
        this.waiting = null;
        if (next !== null && next.text === this.latest && !this.disposed) this.request(next.text, next.query);
      });
  }
}
