/**
 * The picture captcha image: GET "user/downFile/captchaImage", loaded by an image tag (so
 * it carries no signature). Each call draws a new small sum for the account and makes it
 * the one answer `checkCaptcha` accepts. The answer is written to the sandbox log.
 *
 * A plain "delay" parameter (milliseconds, at most 5000) holds the answer back: the web-view
 * test page for the progress bar loads its pictures this way. The app never sends it.
 */
import {
  bindCaptchaStore,
  type CaptchaStore,
  issueCaptcha,
  readCaptchaQuery,
  renderCaptchaSvg,
} from "../lib/captcha";
import { type ApiAnswer, type ApiRequest, fail, type SandboxApi } from "./types";

export const MAX_DELAY_MS = 5000;

/** The "delay" of a request, within bounds; 0 when absent or not a number. */
export function delayOf(req: ApiRequest): number {
  const ms = Number(req.query.get("delay") ?? "0");
  return Number.isFinite(ms) ? Math.max(0, Math.min(MAX_DELAY_MS, Math.round(ms))) : 0;
}

export function captchaImage(req: ApiRequest, log: (line: string) => void = () => {}): ApiAnswer {
  const query = readCaptchaQuery(req.query);
  if (!query || query.account === "") return { status: 400, ...fail(400, "account is required") };
  if (query.type !== "math") return { status: 400, ...fail(400, `unknown captcha type "${query.type}"`) };
  const challenge = issueCaptcha(query.account);
  log(`captcha for ${query.account}: ${challenge.a} + ${challenge.b} = ${challenge.answer}`);
  return { raw: { contentType: "image/svg+xml", body: renderCaptchaSvg(challenge) } };
}

export function register(api: SandboxApi): void {
  bindCaptchaStore(api.state<CaptchaStore>("captcha", () => new Map()));
  api.get(
    "user/downFile/captchaImage",
    async (req) => {
      const ms = delayOf(req);
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      return captchaImage(req, (line) => api.log(line));
    },
    { unsigned: true },
  );
}
