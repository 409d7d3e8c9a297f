/*
 * Defines the immutable log record, its microsecond timestamp and the helpers that put thrown
 * values into words. The logger stamps a record with `LogTimestamp.now()`, and the formatter or
 * `toJson` later turns it into text.
 */
import type { LogLevel } from "./log_level";

export type LogContext = Readonly<Record<string, unknown>>;

/** A local date-time with microsecond precision (the platform clock gives sub-millisecond fractions). */
export class LogTimestamp {
  constructor(
    readonly date: Date,
    readonly micros: number,
  ) {}

  /** Milliseconds and microseconds read from one clock, so records stay in time order. */
  static now(): LogTimestamp {
    // Without a usable `timeOrigin` the time comes from `Date.now()`, with zero microseconds.
    const clock = typeof performance !== "undefined" && performance.timeOrigin > 0 ? performance : undefined;
    if (!clock) return new LogTimestamp(new Date(Date.now()), 0);
    // One reading is split in two: 1700000000123456 gives a date ending in 123 ms and 456
    // microseconds. Two separate readings could straddle a millisecond boundary.
    const epochMicros = Math.floor((clock.timeOrigin + clock.now()) * 1000);
    return new LogTimestamp(new Date(Math.floor(epochMicros / 1000)), epochMicros % 1000);
  }

  get microsecondsSinceEpoch(): number {
    return this.date.getTime() * 1000 + this.micros;
  }

  /** ISO-8601 local time without a zone designator; microseconds only when not zero. */
  toIso(): string {
    const d = this.date;
    const p = (n: number, w = 2) => String(n).padStart(w, "0");
    const base =
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
      `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
    return this.micros === 0 ? base : base + p(this.micros, 3);
  }
}

export class LogRecord {
  readonly context: LogContext;

  constructor(
    readonly level: LogLevel,
    readonly message: string,
    readonly tag: string,
    readonly timestamp: LogTimestamp,
    readonly error?: unknown,
    readonly stackTrace?: string,
    context: Record<string, unknown> = {},
  ) {
    // A shallow copy: later changes to the caller's top-level keys don't reach the record, but
    // nested objects stay shared.
    this.context = Object.freeze({ ...context });
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      level: this.level.name,
      message: this.message,
      timestamp: this.timestamp.toIso(),
      tag: this.tag,
    };
    if (this.error !== undefined && this.error !== null) {
      json.error = errorText(this.error);
      json.errorType = errorTypeName(this.error);
    }
    if (this.stackTrace) json.stackTrace = this.stackTrace;
    if (Object.keys(this.context).length > 0) json.context = { ...this.context };
    return json;
  }
}

/**
 * Accepts whatever was thrown: new TypeError("x") gives "TypeError: x", and an error without a
 * message gives just its name.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === "string") return error;
  try {
    return typeof error === "object" ? JSON.stringify(error) : String(error);
  } catch {
    // `JSON.stringify` throws on cycles and bigint values; the plain conversion then stands in.
    return String(error);
  }
}

export function errorTypeName(error: unknown): string {
  if (error === null) return "Null";
  // An object without a prototype has no constructor, so it is called "Object".
  if (typeof error === "object") return (error as object).constructor?.name ?? "Object";
  return typeof error;
}
