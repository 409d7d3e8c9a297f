/**
 * Builds DOM elements and converts between JSON values and field text: h makes the element,
 * parseLoose reads what was typed, and show writes a value out as text.
 */
type Child = Node | string | null | undefined | false;

/** A tiny element builder: h("button", {onclick}, "Send"). */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, unknown>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(props)) {
    // False skips the attribute altogether, since hidden="false" would still hide the element.
    if (v === undefined || v === null || v === false) continue;
    if (k.startsWith("on") && typeof v === "function") el.addEventListener(k.slice(2), v as EventListener);
    else if (k === "className") el.className = String(v);
    else if (k === "value") (el as HTMLInputElement).value = String(v);
    else if (k === "checked") (el as HTMLInputElement).checked = Boolean(v);
    else el.setAttribute(k, v === true ? "" : String(v));
  }
  for (const c of children) if (c !== null && c !== undefined && c !== false) el.append(c);
  return el;
}

/** A JSON value typed in a field; plain text when it is no JSON; empty means null. */
export function parseLoose(text: string): unknown {
  const t = text.trim();
  if (t === "") return null;
  try {
    return JSON.parse(t);
  } catch {
    // The untrimmed text comes back: " en" keeps its space, while "12" has already become the
    // number 12.
    return text;
  }
}

export function show(v: unknown): string {
  if (v === undefined) return "";
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
