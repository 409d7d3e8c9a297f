/*
 * Runs signIn with no page behind it: plain callbacks take the place of the page host and the code
 * sheet, and a scripted exchange answers the requests. The tests then compare the request paths
 * and bodies, the recorded callbacks and the stored token. The env is set up again before each
 * test.
 */
import { SpUtil } from "@/storage/sp_util";
import { type EnterSetup, setUpEnter } from "../../test/sign_in_test_support";
import { type SignInAttempt, type SignInDeps, signIn } from "./sign_in_actions";

let env: EnterSetup;

beforeEach(async () => {
  env = await setUpEnter();
});

const attempt: SignInAttempt = {
  isPasswordLogin: true,
  account: "bob@zentrova.test",
  areaCode: null,
  password: "Zentrova123",
  code: "",
};

/**
 * Overrides are spread last, so a replaced callback no longer records into calls unless it does so
 * itself. The default askGoogleCode resolves undefined without submitting, like a user leaving the
 * sheet.
 */
function deps(overrides: Partial<SignInDeps> = {}) {
  const calls: string[] = [];
  const d: SignInDeps = {
    isShown: () => true,
    close: (result) => void calls.push(`close ${result}`),
    askGoogleCode: async () => undefined,
    jumpToTargetRoute: async () => void calls.push("jump"),
    ...overrides,
  };
  return { d, calls };
}

describe("signIn without a view", () => {
  it("with the authenticator on: a refused code is asked again, an accepted one closes the page", async () => {
    env.exchange
      .on("user/login/getVerifyWay", { code: 1, data: { googleStatus: true } })
      .on("user/login", { code: 9, message: "wrong code" }, { code: 1, data: { token: "T-1" } })
      .on("user/info", { code: 1, data: { userId: 7 } });
    const verdicts: string[] = [];
    const { d, calls } = deps({
      askGoogleCode: async (submit) => {
        // Arguments are evaluated in order, so 222222 goes out only after 111111 got its verdict:
        // code 9 gives "retry", code 1 saves T-1 and gives "done".
        verdicts.push(await submit("111111"), await submit("222222"));
        return true;
      },
    });
    await signIn(attempt, d);
    expect(verdicts).toEqual(["retry", "done"]);
    expect(env.exchange.paths).toEqual(["user/login/getVerifyWay", "user/login", "user/login", "user/info"]);
    expect((env.exchange.bodyOf("user/login", 1) as { googleCode: string }).googleCode).toBe("222222");
    expect(calls).toEqual(["close true", "jump"]);
    expect(SpUtil.getString("TOKEN")).toBe("T-1");
  });

  it("a page already gone sends nothing; leaving the sheet closes nothing", async () => {
    await signIn(attempt, deps({ isShown: () => false }).d);
    expect(env.exchange.paths).toEqual([]);
    env.exchange.on("user/login/getVerifyWay", { code: 1, data: { googleStatus: true } });
    const { d, calls } = deps();
    await signIn(attempt, d);
    // With googleStatus true the login is sent only through submit, which the default
    // askGoogleCode leaves uncalled.
    expect(env.exchange.paths).toEqual(["user/login/getVerifyWay"]);
    expect(calls).toEqual([]);
  });
});
