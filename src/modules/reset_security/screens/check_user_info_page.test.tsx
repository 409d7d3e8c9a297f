import { act, fireEvent, screen, within } from "@testing-library/react";
import { SecurityConfigInfo } from "@/network/models/security_config_info";
import { RouteManager } from "@/router/router_manager";
import { renderOnStack } from "@/test/kit_test_utils";
import { json, setUpNetwork } from "@/test/test_network";
import { CheckUserInfo } from "./check_user_info_page";

vi.mock("@/router/router_manager", async (load) => {
  const real = await load<typeof import("@/router/router_manager")>();
  real.RouteManager.navigateTo = vi.fn(async () => true);
  return real;
});

const session = {
  securityConfig: () =>
    new SecurityConfigInfo({ emailStatus: true, loginPhoneOrEmail: "alice@zentrova.test" }),
  user: () => undefined,
};

async function setUp() {
  const { fake } = await setUpNetwork();
  fake.fallback = (req) =>
    req.path.endsWith("user/query/country-code")
      ? json({ code: 1, data: [{ nationalityName: "Japan", nationality: "JP", phoneAreaCode: "+81" }] })
      : json({ code: 1, data: ["BTC", "ETH", "USDT"].map((coinName) => ({ coinName })) });
  renderOnStack(() => <CheckUserInfo session={session} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const next = () => screen.getByRole("button", { name: "Next" });
const sheet = () => document.querySelectorAll<HTMLElement>(".zt-popup-box");

async function chooseCoins(...names: string[]) {
  fireEvent.click(screen.getByRole("button", { name: "Your Total Assets on the Platform *" }));
  const box = within(sheet()[0]);
  for (const n of names) fireEvent.click(box.getByRole("checkbox", { name: n }).closest("[role=button]")!);
  act(() => fireEvent.click(box.getByRole("button", { name: "Confirm" })));
}

describe("the questionnaire page", () => {
  it("enables Next from the current answers and sends the answers of that moment", async () => {
    await setUp();
    expect(next()).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(screen.getByRole("button", { name: "Last Login Date *" }));
    act(() => fireEvent.click(within(sheet()[0]).getByRole("option", { name: "2020" })));
    act(() => fireEvent.click(document.querySelector(".zt-barrier")!));
    fireEvent.click(screen.getByRole("button", { name: "Login Country or Region *" }));
    act(() => fireEvent.click(within(sheet()[0]).getByRole("button", { name: /Japan/ })));
    fireEvent.click(screen.getByRole("checkbox", { name: "Spot Trading" }));
    expect(next()).toHaveAttribute("aria-disabled", "true");
    fireEvent.change(screen.getByLabelText("spot pairs"), { target: { value: "BTC/USDT" } });
    expect(next()).toHaveAttribute("aria-disabled", "false");
    fireEvent.change(screen.getByLabelText("spot pairs"), { target: { value: "" } });
    expect(next()).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(screen.getByRole("checkbox", { name: "No Trading" }));
    expect(screen.queryByLabelText("spot pairs")).toBeNull();
    fireEvent.click(next());
    const [route, options] = vi.mocked(RouteManager.navigateTo).mock.calls.at(-1) ?? [];
    expect(route).toBe("/reset_security_application");
    const text = String(options?.arguments?.SECURITY_PARAM);
    expect(JSON.parse(text)).toEqual({
      emailStatus: true,
      lastLoginTime: expect.any(Number),
      nationality: "JP",
      userAccountInfo: [],
    });
  });

  it("keeps the amounts of coins that stay chosen when the coin picker is confirmed again", async () => {
    await setUp();
    await chooseCoins("USDT", "BTC");
    expect(screen.getAllByText("请输入数量")).toHaveLength(2);
    fireEvent.change(screen.getByLabelText("amount BTC"), { target: { value: "0.5" } });
    fireEvent.change(screen.getByLabelText("amount USDT"), { target: { value: "800" } });
    expect(screen.queryByText("请输入数量")).toBeNull();
    await chooseCoins("BTC", "ETH");
    expect(screen.queryByLabelText("amount BTC")).toBeNull();
    expect(screen.getByLabelText("amount USDT")).toHaveValue("800");
    expect(screen.getByLabelText("amount ETH")).toHaveValue("");
    expect(screen.getAllByText("请输入数量")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "remove USDT" }));
    expect(screen.queryByLabelText("amount USDT")).toBeNull();
  });
});
