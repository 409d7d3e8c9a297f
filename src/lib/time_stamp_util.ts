export const TimeStampUtil = {
  /** The local date "yyyy-MM-dd" of a time in milliseconds; "Invalid time" below 1 or out of range. */
  timestampToLocal(milliseconds: number): string {
    if (!(milliseconds >= 1)) return "Invalid time";
    const d = new Date(Math.trunc(milliseconds));
    if (Number.isNaN(d.getTime())) return "Invalid time";
    const pad = (n: number, w: number) => String(n).padStart(w, "0");
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  },
};
