/**
 * An address as log lines may show it: scheme, host and path. Query and fragment can carry
 * tokens or personal data, and user info is a credential, so none of them is printed.
 */
export function addressForLog(address: string): string {
  try {
    const url = new URL(address);
    const host = url.host ? `//${url.host}` : "";
    return `${url.protocol}${host}${url.pathname}`;
  } catch {
    return address.split(/[?#]/, 1)[0].replace(/\/\/[^/]*@/, "//");
  }
}
