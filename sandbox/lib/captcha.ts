/**
 * The sandbox's picture captcha: each image shows a small sum, and the latest image of an
 * account holds the one answer that passes. An answer is checked once (right or wrong), so
 * a failed try always needs a new image, as on the exchange.
 */

export interface CaptchaChallenge {
  a: number;
  b: number;
  answer: number;
  issuedAt: number;
}

export type CaptchaStore = Map<string, CaptchaChallenge>;

/** How long an image's answer stays valid. */
export const CAPTCHA_TTL_MS = 5 * 60_000;

let storeOf: () => CaptchaStore = (() => {
  const own: CaptchaStore = new Map();
  return () => own;
})();

/** The server hands its reset-aware state here (sandbox/api/captcha.ts). */
export function bindCaptchaStore(get: () => CaptchaStore): void {
  storeOf = get;
}

export function issueCaptcha(
  account: string,
  random: () => number = Math.random,
  now = Date.now(),
): CaptchaChallenge {
  const a = 1 + Math.floor(random() * 9);
  const b = 1 + Math.floor(random() * 9);
  const challenge = { a, b, answer: a + b, issuedAt: now };
  storeOf().set(account, challenge);
  return challenge;
}

/** Whether `answer` solves the latest image of `account`; that image is used up either way. */
export function checkCaptcha(account: string, answer: string, now = Date.now()): boolean {
  const store = storeOf();
  const challenge = store.get(account);
  if (!challenge) return false;
  store.delete(account);
  if (now - challenge.issuedAt > CAPTCHA_TTL_MS) return false;
  const text = String(answer ?? "").trim();
  return /^\d{1,3}$/.test(text) && Number(text) === challenge.answer;
}

export interface CaptchaQuery {
  account: string;
  type: string;
  timestamp: string;
}

const ENCODED_QUERY = /^account=(.*)&type=([^&]*)&timestamp=([^&]*)$/s;

/**
 * Reads the image address's query. The app writes the whole query as one encoded component
 * ("account%3Da%40b.com%26type%3Dmath%26timestamp%3D1"), which arrives as one key; plain
 * parameters work too.
 */
export function readCaptchaQuery(query: URLSearchParams): CaptchaQuery | null {
  const account = query.get("account");
  if (account !== null)
    return { account, type: query.get("type") ?? "", timestamp: query.get("timestamp") ?? "" };
  for (const key of query.keys()) {
    const m = ENCODED_QUERY.exec(key);
    if (m) return { account: m[1], type: m[2], timestamp: m[3] };
  }
  return null;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const INKS = ["#2649EF", "#16151A", "#C2185B", "#00796B", "#6A1B9A", "#E65100"];

/** The picture: "a + b = ?" in tilted glyphs over a few noise lines and dots. */
export function renderCaptchaSvg(c: CaptchaChallenge, random: () => number = Math.random): string {
  const w = 110;
  const h = 40;
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const parts: string[] = [];
  parts.push(`<rect width="${w}" height="${h}" fill="#F3F5FB"/>`);
  for (let i = 0; i < 4; i++) {
    const y1 = (random() * h).toFixed(1);
    const y2 = (random() * h).toFixed(1);
    parts.push(
      `<line x1="0" y1="${y1}" x2="${w}" y2="${y2}" stroke="${pick(INKS)}" stroke-opacity="0.35" stroke-width="1"/>`,
    );
  }
  for (let i = 0; i < 18; i++) {
    const x = (random() * w).toFixed(1);
    const y = (random() * h).toFixed(1);
    parts.push(`<circle cx="${x}" cy="${y}" r="1" fill="${pick(INKS)}" fill-opacity="0.5"/>`);
  }
  const glyphs = [String(c.a), "+", String(c.b), "=", "?"];
  glyphs.forEach((g, i) => {
    const x = 12 + i * 21;
    const y = 28 + (random() * 6 - 3);
    const angle = (random() * 30 - 15).toFixed(1);
    parts.push(
      `<text x="${x}" y="${y.toFixed(1)}" transform="rotate(${angle} ${x} ${y.toFixed(1)})" ` +
        `font-family="Verdana, DejaVu Sans, sans-serif" font-size="22" font-weight="700" fill="${pick(INKS)}">` +
        `${escapeXml(g)}</text>`,
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ` +
    `role="img" aria-label="captcha">${parts.join("")}</svg>`
  );
}
