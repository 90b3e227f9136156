/**
 * Strict JSON reading. Every failure throws a JsonParseError naming the key path,
 * so a malformed backend answer is reported instead of half-parsed.
 */
export class JsonParseError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'JsonParseError';
  }
}

export type JsonObject = Record<string, unknown>;
export type ItemParser<T> = (json: unknown, path: string) => T;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a text body; a body that is not JSON throws. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonParseError('$', 'the body is not JSON');
  }
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * ISO-8601 date or date-time. A date-only text is that local calendar day; a
 * date-time without zone is local time; "Z" or an offset is an absolute moment.
 * Returns null for text that is not such a date.
 */
const writtenYears = new WeakMap<Date, number>();

export function parseIsoDate(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  // 24:00 is the end of the day; 24:30 is no time at all.
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return null;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    date = new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offsetMin * 60000);
  } else {
    date = new Date(year, month, day, hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject overflowing calendar days such as 2023-02-30.
  const check = zone ? new Date(Date.UTC(year, month, day)) : new Date(year, month, day);
  if ((zone ? check.getUTCDate() : check.getDate()) !== day) return null;
  writtenYears.set(date, zone ? date.getUTCFullYear() : year);
  return date;
}

/**
 * The calendar year of a date parsed from text: as written for a date or a
 * local date-time, the UTC year for a text with a zone; never the device's
 * zone. A date made elsewhere answers its local year.
 */
export function calendarYearOf(date: Date): number {
  return writtenYears.get(date) ?? date.getFullYear();
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time without a zone, e.g. "2024-05-01T13:45:10.250". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Reads the members of one JSON object, each by its key, with the key path in every error. */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  static of(json: unknown, path = '$'): JsonReader {
    if (!isJsonObject(json)) throw new JsonParseError(path, `expected an object, got ${describe(json)}`);
    return new JsonReader(json, path);
  }

  keyPath(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  private required(key: string): unknown {
    const v = this.json[key];
    if (v === undefined || v === null) throw new JsonParseError(this.keyPath(key), 'is required');
    return v;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonParseError(this.keyPath(key), `expected ${expected}, got ${describe(value)}`);
  }

  // ---- text
  str(key: string): string {
    const v = this.required(key);
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  strOrNull(key: string): string | null {
    return this.has(key) ? this.str(key) : null;
  }

  strOr(key: string, fallback: string): string {
    return this.strOrNull(key) ?? fallback;
  }

  // ---- numbers
  int(key: string): number {
    const v = this.required(key);
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer', v);
    return v;
  }

  intOrNull(key: string): number | null {
    return this.has(key) ? this.int(key) : null;
  }

  intOr(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  /** A real number; JSON does not tell 3 from 3.0, so integers pass. */
  num(key: string): number {
    const v = this.required(key);
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return v;
  }

  numOrNull(key: string): number | null {
    return this.has(key) ? this.num(key) : null;
  }

  numOr(key: string, fallback: number): number {
    return this.numOrNull(key) ?? fallback;
  }

  // ---- booleans
  bool(key: string): boolean {
    const v = this.required(key);
    if (typeof v !== 'boolean') this.fail(key, 'a boolean', v);
    return v;
  }

  boolOrNull(key: string): boolean | null {
    return this.has(key) ? this.bool(key) : null;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.boolOrNull(key) ?? fallback;
  }

  // ---- dates
  date(key: string): Date {
    const v = this.str(key);
    const d = parseIsoDate(v);
    if (!d) throw new JsonParseError(this.keyPath(key), `"${v}" is not an ISO-8601 date`);
    return d;
  }

  dateOrNull(key: string): Date | null {
    return this.has(key) ? this.date(key) : null;
  }

  // ---- nested
  obj<T>(key: string, parse: ItemParser<T>): T {
    return parse(this.required(key), this.keyPath(key));
  }

  objOrNull<T>(key: string, parse: ItemParser<T>): T | null {
    return this.has(key) ? this.obj(key, parse) : null;
  }

  reader(key: string): JsonReader {
    return JsonReader.of(this.required(key), this.keyPath(key));
  }

  list<T>(key: string, parse: ItemParser<T>): T[] {
    const v = this.required(key);
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    const base = this.keyPath(key);
    return v.map((item, i) => parse(item, `${base}[${i}]`));
  }

  listOrNull<T>(key: string, parse: ItemParser<T>): T[] | null {
    return this.has(key) ? this.list(key, parse) : null;
  }

  listOr<T>(key: string, parse: ItemParser<T>, fallback: T[]): T[] {
    return this.listOrNull(key, parse) ?? fallback;
  }
}

/** Item parsers for lists of plain values. */
export const JsonItems = {
  str: (json: unknown, path: string): string => {
    if (typeof json !== 'string') throw new JsonParseError(path, `expected a text, got ${describe(json)}`);
    return json;
  },
  int: (json: unknown, path: string): number => {
    if (typeof json !== 'number' || !Number.isInteger(json))
      throw new JsonParseError(path, `expected an integer, got ${describe(json)}`);
    return json;
  },
  num: (json: unknown, path: string): number => {
    if (typeof json !== 'number' || !Number.isFinite(json))
      throw new JsonParseError(path, `expected a number, got ${describe(json)}`);
    return json;
  },
};
