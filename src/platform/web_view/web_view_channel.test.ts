/*
 * Sends four host calls at once to a channel that has no view yet, then checks how each is
 * answered and that no answer overtakes an earlier one.
 */
import { FakeHost, installTestHost } from "@/test/fake_host";
import { installWebViewChannel } from "./web_view_channel";

// No view has been made in this file, so the checks of the host's calls are not loaded yet.
it("answers the host's calls that come before any view, in the order they came", async () => {
  const host = new FakeHost();
  installTestHost(host);
  installWebViewChannel();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const replies = await Promise.all([
    host.call("web_view_channel", "onProgress", { viewId: "v1", progress: 101 }),
    host.call("web_view_channel", "onPageStarted", { viewId: "v1", url: "https://a.test/" }),
    host.call("web_view_channel", "onZoom", { viewId: "v1" }),
    host.call("web_view_channel", "onNavigationRequest", []),
  ]);
  // The first call names an unknown view too, yet expects bad_args: a progress of 101 is rejected
  // before the view is looked up.
  expect(
    replies.map(
      (r) =>
        (r.error as { code?: string } | undefined)?.code ?? (r.notImplemented ? "not implemented" : "ok"),
    ),
  ).toEqual(["bad_args", "unknown_view", "not implemented", "bad_args"]);
  // Promise.all returns results in call order even if they settle out of order, so the sequence is
  // compared with the host's own list.
  expect(host.replies.map((r) => r.id)).toEqual(replies.map((r) => r.id));
});
