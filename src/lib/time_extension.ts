const pad2 = (n: number): string => String(n).padStart(2, "0");

/** A whole-number timestamp from an integer or a text of digits; anything else is none. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string" && /^[+-]?\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** 10 digits are seconds, 13 milliseconds; any other length gives none. */
function toDate(value: unknown): Date | undefined {
  const n = wholeNumber(value);
  if (n === undefined) return undefined;
  const digits = String(n).length;
  let ms: number;
  if (digits === 10) ms = n * 1000;
  else if (digits === 13) ms = n;
  else return undefined;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function datePart(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Date and date-time texts in the device's time zone from timestamps in seconds or milliseconds. */
export const TimestampExtension = {
  /** "y-MM-dd HH:mm:ss"; "" for a value of another kind or length. */
  toDateTimeString(value: unknown): string {
    const d = toDate(value);
    if (!d) return "";
    return `${datePart(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  },

  /** "y-MM-dd"; "" for a missing value or another length. */
  toDateString(value: unknown): string {
    const d = toDate(value);
    return d ? datePart(d) : "";
  },
};
