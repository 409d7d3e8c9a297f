import { ToastUtils } from "@/kit/toast";
import { UserInfo } from "@/network/models/user_info";
import { sessionStore } from "@/state/user_manager";
import type { FakeTransport } from "@/test/test_transport";
import { SendVerityType } from "../lib/send_verity_type";
import { json, settle, setUpNetwork } from "../test/test_network";
import { GoogleVerifyStateManager, UpdateGoogleState, UserGoogleState } from "./google_verify_state_manager";

vi.mock("@/router/router_manager", () => ({ RouteManager: { navigatorKey: { currentState: null } } }));

let fake: FakeTransport;
beforeEach(async () => {
  ({ fake } = await setUpNetwork());
});

describe("GoogleVerifyStateManager", () => {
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
    expect(GoogleVerifyStateManager.instance.userGoogleState).toBe(state);
  });

  it("no profile gives nothing", () => {
    expect(GoogleVerifyStateManager.instance.userGoogleState).toBeUndefined();
    expect(String(UserGoogleState.BIND)).toBe("UserGoogleState.BIND");
    expect(String(UpdateGoogleState.Unbind)).toBe("UpdateGoogleState.Unbind");
  });

  it.each([
    [SendVerityType.GoogleOpen, "GOOGLE_OPEN"],
    [SendVerityType.GoogleUnbind, "GOOGLE_NO_BINDING"],
    [SendVerityType.GoogleBind, "GOOGLE_BINDING"],
    [SendVerityType.GoogleClose, "GOOGLE_CLOSE"],
    [SendVerityType.SetFundPsd, "GOOGLE_CLOSE"],
  ])("%s sends %s and returns at once", async (type, text) => {
    fake.answer(json({ code: 1, message: "Done" }));
    const onSuccess = vi.fn();
    const returned = GoogleVerifyStateManager.instance.updateGoogleVerifyStateEx("123456", type, onSuccess);
    expect(returned).toBeInstanceOf(Promise);
    expect(onSuccess).not.toHaveBeenCalled();
    await settle();
    expect(fake.last.path).toBe("api/user/google/update");
    expect(fake.last.json).toEqual({ googleCode: "123456", type: text });
    expect(onSuccess).toHaveBeenCalledWith("Done");
  });

  it.each([
    ["a refusal shows the server's message", json({ code: 9, message: "Wrong code" }), ["Wrong code"]],
    ["a transport failure is only logged", json("", 500), []],
  ])("%s", async (_name, answer, toasts) => {
    const toast = vi.spyOn(ToastUtils, "showText").mockImplementation(() => {});
    fake.answer(answer);
    const onSuccess = vi.fn();
    GoogleVerifyStateManager.instance.updateGoogleVerifyStateEx(
      "000000",
      SendVerityType.GoogleOpen,
      onSuccess,
    );
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
