/*
 * Checks two behaviours against a real navigator stack: where leaving the flow ends up, and how
 * the region sheet picks up a list that arrives late. The native call is replaced by a spy, and
 * the country source by a stub whose list the test swaps.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { CountryCodeInfo } from "@/network/models/country_code_info";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import { PageRoute } from "@/router/navigator";
import { renderOnStack } from "@/test/kit_test_utils";
import { RegionSelectBottomSheet } from "./components/region_select_bottom_sheet";
import { leaveFlow } from "./flow";

describe("leaving the flow after a filed application", () => {
  const push = (view: ReturnType<typeof renderOnStack>, ...names: string[]) =>
    act(() => {
      for (const name of names)
        void view.navigator.push(new PageRoute(() => <p>{name}</p>, { settings: { name } }));
    });

  it.each<[string, string[], boolean, string[]]>([
    [
      "the host opened it at the items page",
      ["/reset_security_items", "/check_user_info", "/reset_security_application"],
      true,
      [],
    ],
    [
      "the multi-factor page opened the questionnaire",
      ["/mutl_verify", "/check_user_info", "/reset_security_application"],
      false,
      ["/", "/mutl_verify"],
    ],
  ])("when %s", (_name, names, native, left) => {
    // The empty implementation keeps the call from reaching the host while still counting it.
    const popNative = vi.spyOn(PageMethodChannelManager, "popNativePage").mockImplementation(() => {});
    const view = renderOnStack(() => <p>home</p>);
    push(view, ...names);
    // In the second case the stack is "/", "/mutl_verify", "/check_user_info",
    // "/reset_security_application": the first flow route is at index 2 and is not the items page,
    // so routes are popped down to "/mutl_verify". In the first case index 1 is the items page,
    // which leads to the native pop.
    act(() => leaveFlow(view.navigator));
    expect(popNative).toHaveBeenCalledTimes(native ? 1 : 0);
    if (!native) expect(view.navigator.routes.map((r) => r.name)).toEqual(left);
  });
});

describe("the region sheet", () => {
  it("shows a list that arrived after it opened once the search text changes", () => {
    let list: CountryCodeInfo[] = [];
    const source = { list: () => list, load: async () => {}, restore: async () => {} };
    const view = renderOnStack(() => <p>page</p>);
    const chosen = vi.fn();
    act(() => void RegionSelectBottomSheet.show(chosen, { navigator: view.navigator, source }));
    const sheet = within(document.querySelector<HTMLElement>(".zt-popup-box")!);
    expect(sheet.queryAllByRole("button")).toHaveLength(0);
    // The stub's list function reads this variable at call time, so the sheet sees the new array
    // only when it asks again.
    list = [new CountryCodeInfo({ nationalityName: "Japan", phoneAreaCode: "+81" })];
    // Two edits are needed because setting the input to the empty text it already holds fires no
    // change in React. The "x" matches no country, and clearing it shows the whole list.
    fireEvent.change(sheet.getByLabelText("Search"), { target: { value: "x" } });
    fireEvent.change(sheet.getByLabelText("Search"), { target: { value: "" } });
    act(() => fireEvent.click(sheet.getByRole("button", { name: /Japan/ })));
    expect(chosen).toHaveBeenCalledWith(list[0]);
    expect(screen.queryByLabelText("Search")).toBeNull();
  });
});
