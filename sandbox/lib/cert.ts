/*
 * Generates a self-signed P-256 certificate for localhost and both loopback addresses, returned
 * with its key as PEM text.
 */
import { generate } from "selfsigned";

/** A throw-away certificate for localhost, made at every start and kept in memory only. */
export async function makeCertificate(): Promise<{ key: string; cert: string }> {
  // One clock reading sets both ends: valid from a minute ago, which tolerates a slightly slow
  // clock, to 30 days ahead.
  const now = new Date();
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 30 * 24 * 3600_000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
          { type: 7, ip: "::1" },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
