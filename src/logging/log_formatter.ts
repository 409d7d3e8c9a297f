/*
 * Turns a record into the text line handed to the sinks: time, level, tag and message, then
 * context, error and stack trace where present.
 */
import { errorText, type LogRecord } from "./log_record";

export type LogFormatter = (record: LogRecord) => string;

/**
 * Recurses through arrays and objects, leaving strings unquoted: { a: 1, b: [1, "x"] } becomes {a:
 * 1, b: [1, x]}.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (typeof value === "object") {
    if (value instanceof Error) return errorText(value);
    return mapText(value as Record<string, unknown>);
  }
  return String(value);
}

function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(", ")}}`;
}

export const defaultLogFormatter: LogFormatter = (record) => {
  let line = `[${record.timestamp.toIso()}] ${record.level.label} ${record.tag} - ${record.message}`;
  if (Object.keys(record.context).length > 0) line += ` | ctx=${mapText(record.context)}`;
  // Checks for null rather than truthiness, so an error value of 0 is still printed.
  if (record.error !== undefined && record.error !== null) line += ` | error=${errorText(record.error)}`;
  if (record.stackTrace) line += `\n${record.stackTrace}`;
  return line;
};
