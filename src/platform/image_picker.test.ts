/*
 * Runs the photo pickers and the permission request against a fake host that is replaced before
 * each test. A test puts an answer under a method name, calls the function, then reads the
 * recorded calls to check channel, method and arguments. Besides the good answers, it covers
 * cancels, a slow user and replies of the wrong kind.
 */
import { FakeHost, installTestHost } from "@/test/fake_host";
import { pickImage } from "./image_picker";
import { requestPermission } from "./platform_channel";

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
  installTestHost(host, 50);
});

describe("the photo pickers", () => {
  it.each<[unknown, string | null]>([
    ["/data/picked/1_hand.png", "/data/picked/1_hand.png"],
    [null, null],
    ["", null],
  ])("answer %j as %j", async (answer, path) => {
    host.answers.set("pickImageFromGallery", { result: answer });
    expect(await pickImage("gallery")).toBe(path);
    expect(host.calls[0]).toMatchObject({
      channel: "native_method_channel",
      method: "pickImageFromGallery",
      args: null,
    });
  });

  it("waits on the user longer than a host call usually may, and refuses an answer of another kind", async () => {
    host.answers.set("pickImageFromCamera", "silent");
    const waiting = pickImage("camera");
    // The 120 ms pause outlasts the 50 given to installTestHost, so the call is still open only
    // because pickImage passes its own timeoutMs. The reply is then delivered by hand under the id
    // of the recorded call.
    await new Promise((r) => setTimeout(r, 120));
    host.onmessage?.({ data: JSON.stringify({ type: "reply", id: host.calls[0].id, result: "/p.png" }) });
    expect(await waiting).toBe("/p.png");
    host.answers.set("pickImageFromCamera", { result: 42 });
    await expect(pickImage("camera")).rejects.toThrow(TypeError);
  });
});

describe("requestPermission", () => {
  it("answers each outcome the host names, and refuses any other answer", async () => {
    for (const outcome of [
      "granted",
      "limited",
      "denied",
      "permanentlyDenied",
      "restricted",
      "provisional",
    ]) {
      host.answers.set("requestPermission", { result: outcome });
      expect(await requestPermission("camera")).toBe(outcome);
    }
    expect(host.calls.at(-1)).toMatchObject({ channel: "platform_channel", args: { permission: "camera" } });
    // Matching is exact: a flag, the right word in capitals and null are each refused.
    for (const odd of [true, "GRANTED", null]) {
      host.answers.set("requestPermission", { result: odd });
      await expect(requestPermission("camera")).rejects.toThrow(TypeError);
    }
  });
});
