/*
 * Checks both directions of the authenticator state: the profile's status number read as a state,
 * and a requested change sent to the server and turned into an outcome. The first half puts a
 * profile straight into `sessionStore`; the second queues answers on the fake transport and
 * inspects the request.
 */
import { UserInfo } from "@/network/models/user_info";
import { sessionStore } from "@/state/user_manager";
import type { FakeTransport } from "@/test/test_transport";
import { SendVerityType } from "../lib/send_verity_type";
import { json, setUpNetwork } from "../test/test_network";
import {
  UpdateGoogleState,
  UserGoogleState,
  updateGoogleVerifyState,
  userGoogleState,
} from "./google_verify_state_manager";

let fake: FakeTransport;
beforeEach(async () => {
  ({ fake } = await setUpNetwork());
});

describe("authenticator state", () => {
  // An unknown status (3) and an absent one match no state, so both give undefined instead of a
  // default.
  it.each([
    [0, UserGoogleState.UNBIND],
    [1, UserGoogleState.BIND],
    [2, UserGoogleState.STOP],
    [3, undefined],
    [undefined, undefined],
  ])("googleVerifyStatus %j gives %s", (status, state) => {
    sessionStore.set({
      userInfo: UserInfo.fromJson(status === undefined ? {} : { googleVerifyStatus: status }),
    });
    expect(userGoogleState()).toBe(state);
  });

  // No session is set here, so the test depends on the setup leaving no profile behind.
  it("no profile gives nothing", () => {
    expect(userGoogleState()).toBeUndefined();
    expect(String(UserGoogleState.BIND)).toBe("UserGoogleState.BIND");
    expect(String(UpdateGoogleState.Unbind)).toBe("UpdateGoogleState.Unbind");
  });

  // `SetFundPsd` is no authenticator purpose; it shows that every purpose without a branch of its
  // own is sent as a close.
  it.each([
    [SendVerityType.GoogleOpen, "GOOGLE_OPEN"],
    [SendVerityType.GoogleUnbind, "GOOGLE_NO_BINDING"],
    [SendVerityType.GoogleBind, "GOOGLE_BINDING"],
    [SendVerityType.GoogleClose, "GOOGLE_CLOSE"],
    [SendVerityType.SetFundPsd, "GOOGLE_CLOSE"],
  ])("%s sends %s", async (type, text) => {
    fake.answer(json({ code: 1, message: "Done" }));
    expect(await updateGoogleVerifyState("123456", type)).toEqual({ kind: "done", message: "Done" });
    expect(fake.last.path).toBe("api/user/google/update");
    expect(fake.last.json).toEqual({ googleCode: "123456", type: text });
  });

  // Code 9 arrives in a normal answer, so its message is passed on; an HTTP 500 throws inside the
  // call and is caught, leaving an outcome without a message.
  it.each([
    [
      "a refusal carries the server's message",
      json({ code: 9, message: "Wrong code" }),
      { kind: "refused", message: "Wrong code" },
    ],
    ["a transport failure is failed", json("", 500), { kind: "failed" }],
  ])("%s", async (_name, answer, outcome) => {
    fake.answer(answer);
    expect(await updateGoogleVerifyState("000000", SendVerityType.GoogleOpen)).toEqual(outcome);
  });
});
