/**
 * Values written the way our log lines and debug prints show them: maps as
 * "{key: value, ...}", lists as "[a, b]", nothing as "null", texts bare.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(", ")}}`;
  }
  if (typeof value === "object" && typeof (value as { toJson?: unknown }).toJson === "function") {
    // Class names do not survive the production build; the JSON form is what matters.
    return textForm((value as { toJson(): unknown }).toJson());
  }
  const proto = typeof value === "object" ? Object.getPrototypeOf(value) : undefined;
  if (typeof value === "object" && (proto === Object.prototype || proto === null)) {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(", ")}}`;
  }
  return String(value);
}
