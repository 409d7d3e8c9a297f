/** A URI reference that cannot be parsed. */
export class UriFormatException extends Error {
  constructor(message: string, source: string) {
    // The position, not the text: links may carry parameters nobody should read in a log.
    super(`${message} (in a link of ${source.length} characters)`);
    this.name = "FormatException";
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** Decodes %HH escapes (and "+" as a blank in query parts); fails on a malformed escape. */
export function decodeComponent(text: string, plusAsSpace = false): string {
  return decodeURIComponent(plusAsSpace ? text.replace(/\+/g, " ") : text);
}

/**
 * A parsed URI reference (RFC 3986): absolute ("inner://host/path?q") or relative
 * ("/path?q", "path"), which the platform's URL class refuses.
 */
export class UriReference {
  private constructor(
    readonly scheme: string,
    readonly userInfo: string,
    readonly host: string,
    readonly port: number | undefined,
    readonly hasAuthority: boolean,
    readonly path: string,
    readonly query: string | undefined,
    readonly fragment: string | undefined,
  ) {}

  static parse(text: string): UriReference {
    const m = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s.exec(text);
    if (!m) throw new UriFormatException("Invalid URI", text);
    const [, scheme = "", authority, path = "", query, fragment] = m;
    if (scheme !== "" && !SCHEME.test(scheme)) throw new UriFormatException("Invalid scheme", text);
    let userInfo = "";
    let host = "";
    let port: number | undefined;
    if (authority !== undefined) {
      let rest = authority;
      const at = rest.lastIndexOf("@");
      if (at >= 0) {
        userInfo = rest.slice(0, at);
        rest = rest.slice(at + 1);
      }
      let portText: string | undefined;
      if (rest.startsWith("[")) {
        const close = rest.indexOf("]");
        if (close < 0) throw new UriFormatException("Missing end `]` to match `[` in host", text);
        host = rest.slice(0, close + 1);
        const after = rest.slice(close + 1);
        if (after !== "") {
          if (!after.startsWith(":")) throw new UriFormatException("Invalid end of authority", text);
          portText = after.slice(1);
        }
      } else {
        const colon = rest.lastIndexOf(":");
        host = colon >= 0 ? rest.slice(0, colon) : rest;
        portText = colon >= 0 ? rest.slice(colon + 1) : undefined;
      }
      if (portText !== undefined && portText !== "") {
        if (!/^\d+$/.test(portText)) throw new UriFormatException("Invalid port", text);
        port = Number(portText);
      }
    }
    for (const part of [userInfo, host, path, query ?? "", fragment ?? ""]) {
      if (BAD_ESCAPE.test(part)) throw new UriFormatException("Invalid URL encoding", text);
    }
    return new UriReference(
      scheme.toLowerCase(),
      userInfo,
      host.toLowerCase(),
      port,
      authority !== undefined,
      path,
      query,
      fragment,
    );
  }

  get hasQuery(): boolean {
    return this.query !== undefined;
  }

  /** The query's key/value pairs, each decoded once; a later key replaces an earlier one. */
  get queryParameters(): Record<string, string> {
    // No prototype: "__proto__" and "constructor" are parameters like any other.
    const out: Record<string, string> = Object.create(null);
    if (!this.query) return out;
    for (const piece of this.query.split("&")) {
      if (piece === "") continue;
      const eq = piece.indexOf("=");
      const key = eq < 0 ? piece : piece.slice(0, eq);
      const value = eq < 0 ? "" : piece.slice(eq + 1);
      out[decodeComponent(key, true)] = decodeComponent(value, true);
    }
    return out;
  }
}
