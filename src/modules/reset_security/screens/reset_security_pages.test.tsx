import { act, fireEvent, screen } from "@testing-library/react";
import { SecurityConfigInfo } from "@/network/models/security_config_info";
import { UserInfo } from "@/network/models/user_info";
import { RouteManager } from "@/router/router_manager";
import { renderOnStack } from "@/test/kit_test_utils";
import { setUpNetwork } from "@/test/test_network";
import { showSecurityDialog } from "../components/security_dialog";
import { type ResetSession, readSavedSecurityConfig } from "../model/reset_session";
import { ResetSecurityItemsPage } from "./reset_security_items_page";

vi.mock("@/router/router_manager", async (load) => {
  const real = await load<typeof import("@/router/router_manager")>();
  real.RouteManager.navigateTo = vi.fn(async () => true);
  return real;
});

const session = (config?: SecurityConfigInfo, user?: UserInfo): ResetSession => ({
  securityConfig: () => config,
  user: () => user,
});
const all = new SecurityConfigInfo({
  googleStatus: true,
  phoneStatus: true,
  emailStatus: true,
  loginPhoneOrEmail: "hana@zentrova.test",
});

describe("the items page", () => {
  it("lists the configured factors in their order, masked when a user is signed in", () => {
    const hana = new UserInfo({ phone: "9012345678", email: "hana@zentrova.test" });
    renderOnStack(() => <ResetSecurityItemsPage session={session(all, hana)} />);
    const rows = [...document.querySelectorAll(".rs-item")].map((r) => r.textContent);
    expect(rows).toEqual([
      "Google AuthenticatorUnavailable, apply to unbind",
      "Phone Verification901*****78 Unavailable, apply to rebind",
      "Email Verificationha***@zentrova.test Unavailable, apply to rebind",
    ]);
  });

  it("without a user shows no value, and Reset follows the ticks", () => {
    renderOnStack(() => <ResetSecurityItemsPage session={session(all)} />);
    expect(screen.getAllByText("Unavailable, apply to rebind")).toHaveLength(2);
    const reset = screen.getByRole("button", { name: "Reset" });
    expect(reset).toBeDisabled();
    fireEvent.click(screen.getByRole("checkbox", { name: "Google Authenticator" }));
    expect(reset).toBeEnabled();
    fireEvent.click(screen.getByRole("checkbox", { name: "Google Authenticator" }));
    expect(reset).toBeDisabled();
    fireEvent.click(screen.getByRole("checkbox", { name: "Email Verification" }));
    fireEvent.click(reset);
    expect(RouteManager.navigateTo).toHaveBeenCalledWith("/check_user_info");
  });

  it.each<[string, SecurityConfigInfo | undefined]>([
    ["no saved configuration", undefined],
    ["a configuration naming no account, nobody signed in", new SecurityConfigInfo({ emailStatus: true })],
  ])("asks for a sign-in with %s", (_name, config) => {
    renderOnStack(() => <ResetSecurityItemsPage session={session(config)} />);
    expect(screen.getByText(/could not find the account to reset/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sign in" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Reset" })).toBeNull();
  });

  it("gives no configuration for a stored text that does not decode", async () => {
    await setUpNetwork({ USER_SECURITY_CONFIG: "[1, 2" });
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(readSavedSecurityConfig()).toBeUndefined();
    await setUpNetwork({ USER_SECURITY_CONFIG: '{"emailStatus":true,"loginPhoneOrEmail":"a@b.co"}' });
    expect(readSavedSecurityConfig()?.loginPhoneOrEmail).toBe("a@b.co");
  });
});

describe("the confirmation dialog", () => {
  it("needs the tick before 确认, which closes it and submits once; 取消 submits nothing", () => {
    const view = renderOnStack(() => <p>application</p>);
    const confirm = vi.fn();
    act(() => showSecurityDialog(confirm, view.navigator));
    expect(screen.getByText(/24 小时内禁止提币和买币/)).toBeInTheDocument();
    const button = screen.getByRole("button", { name: "确认" });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("checkbox", { name: "我已阅读并了解" }));
    act(() => fireEvent.click(button));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(view.navigator.routes).toHaveLength(1);

    act(() => showSecurityDialog(confirm, view.navigator));
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(view.navigator.routes).toHaveLength(1);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
