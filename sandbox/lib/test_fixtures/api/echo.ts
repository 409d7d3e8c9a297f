// Endpoints the sandbox's own tests run against.
import { ok, type SandboxApi } from "../../../api/types";

export function register(api: SandboxApi): void {
  // The accessors are called inside the count handler, so each request sees the current counter
  // and setting, and a registry reset takes the count back to 0.
  const counter = api.state("echo.counter", () => ({ n: 0 }));
  const offer = api.setting("echo.offer", "none", "what the count endpoint offers");
  api.post("test/echo", (req) => ok({ body: req.body, token: req.token }));
  api.post("test/text", (req) => ok({ text: req.body }), { textBody: true });
  // Files are reported as name and length, without their content; both fields are undefined for a
  // request without multipart data.
  api.post("test/upload", (req) =>
    ok({
      fields: req.multipart?.fields,
      files: req.multipart?.files.map((f) => [f.filename, f.data.length]),
    }),
  );
  api.get("test/list", (req) => ok({ page: req.query.get("pageNum"), items: [1, 2, 3] }));
  api.post("test/count", () => {
    counter().n++;
    api.log(`count is ${counter().n}`);
    return ok({ n: counter().n, offer: offer() });
  });
  api.post("test/throws", () => {
    throw new Error("boom");
  });
}
