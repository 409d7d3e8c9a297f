/**
 * Where a notice's link may lead. The link is parsed, not searched: an inner link needs the
 * scheme "inner" and exactly the exchange's own domain as its host; anything else opens in
 * the in-app web view only when it is an http or https address.
 */
export type NoticeLink = { kind: "inner"; url: string } | { kind: "web"; url: string } | { kind: "refused" };

export function classifyNoticeLink(url: string, domain: string): NoticeLink {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return { kind: "refused" };
  }
  if (parsed.protocol === "inner:") {
    const ok = domain !== "" && parsed.host.toLowerCase() === domain.toLowerCase() && parsed.username === "";
    return ok ? { kind: "inner", url } : { kind: "refused" };
  }
  if (parsed.protocol === "http:" || parsed.protocol === "https:") return { kind: "web", url: parsed.href };
  return { kind: "refused" };
}
