/*
 * Tests the country filter on its own, then the dropdown's loading, selecting and overlay against
 * a fake transport that is set up again before each test. The component asks for its list as soon
 * as it mounts, so answers are queued before rendering, and a tap that loads again needs another
 * answer queued first. The overlay is rendered through a portal into a layer outside the
 * component's own markup, which is why cleanup clears that layer and the snack bar separately.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import { json, setUpNetwork } from "@/test/test_network";
import type { FakeTransport } from "@/test/test_transport";
import { stubTransport } from "@/test/test_transport";
import { clearKitLayer, renderInScope, snackBarText } from "../test/kit_test_utils";
import { AreaCodeDropdown, filterCountries } from "./area_code_drop_down";
import { SnackBar } from "./snack_bar";

/**
 * The rows cover the awkward cases: two countries share +1, "Place 86" has 86 in its name but not
 * in its code, and the last entry has no name, so a search finds it by its code alone.
 */
const COUNTRIES = [
  { nationalityName: "United States", nationality: "US", phoneAreaCode: "+1", icon: "" },
  { nationalityName: "Canada", nationality: "CA", phoneAreaCode: "+1", icon: "https://cdn.test/ca.png" },
  { nationalityName: "China", nationality: "CN", phoneAreaCode: "+86", icon: "" },
  { nationalityName: "Place 86", nationality: "P8", phoneAreaCode: "+999" },
  { nationality: "XX", phoneAreaCode: "+7" },
];

let fake: FakeTransport;

const answerList = (list: unknown[] = COUNTRIES) => json({ code: 1, message: "ok", data: list });

async function mount(...answers: ReturnType<typeof json>[]) {
  fake.answer(...answers);
  const changed = vi.fn<(c: CountryCodeInfo) => void>();
  const view = renderInScope(<AreaCodeDropdown onChanged={changed} />);
  // Waits until the mount effect's request has reached the transport, inside act so that state
  // updates made meanwhile are applied.
  await act(async () => {
    await vi.waitFor(() => expect(fake.requests.length).toBeGreaterThan(0));
  });
  // An empty async act lets the answer pass through the load's promises and its state updates
  // settle before a test asserts.
  await act(async () => {});
  return { changed, view };
}

const boxButton = () => screen.getByRole("button", { name: "calling code" });
const rows = () => screen.queryAllByRole("option").map((o) => o.textContent);
const typeSearch = (text: string) =>
  fireEvent.change(screen.getByLabelText("搜索"), { target: { value: text } });

beforeEach(async () => {
  ({ fake } = await setUpNetwork());
});

afterEach(() => {
  SnackBar.hide();
  clearKitLayer();
});

describe("filterCountries", () => {
  const list = COUNTRIES as CountryCodeInfo[];
  // "86" keeps China through +86 and "Place 86" through its name. Two blanks trim to an empty
  // query, which returns the whole list; undefined in the expected names is the nameless entry.
  it.each([
    ["86", ["China", "Place 86"]],
    ["CHINA", ["China"]],
    ["  ", ["United States", "Canada", "China", "Place 86", undefined]],
    ["+7", [undefined]],
  ])("%j keeps %j", (query, names) => {
    expect(filterCountries(list, query).map((c) => c.nationalityName)).toEqual(names);
  });
});

describe("AreaCodeDropdown", () => {
  it("asks for the list with type 2 and reports the first country without a tap", async () => {
    const { changed } = await mount(answerList());
    expect(fake.last.path).toBe("api/user/query/country-code");
    expect(fake.last.json).toMatchObject({ type: 2 });
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed.mock.calls[0][0].nationalityName).toBe("United States");
    expect(screen.getByTestId("area-code-selected").textContent).toBe("+1");
  });

  // Both answers leave the component's list empty: a code other than 1 is treated as no data. The
  // tap therefore starts a second load instead of opening the card.
  it.each([
    ["another code", json({ code: 0, message: "busy" })],
    ["an empty list", answerList([])],
  ])(
    "reports nothing after %s; a tap loads again and shows the snack bar when still empty",
    async (_, answer) => {
      const { changed } = await mount(answer);
      expect(changed).not.toHaveBeenCalled();
      fake.answer(answerList([]));
      await act(async () => fireEvent.click(boxButton()));
      await act(async () => {});
      expect(fake.requests).toHaveLength(2);
      expect(snackBarText()).toBe("数据加载失败，请稍后重试");
      expect(screen.queryByTestId("area-code-overlay")).toBeNull();
    },
  );

  it("mounted twice in a row (StrictMode) reports the first country once", async () => {
    // StrictMode runs the mount effect, its cleanup and the effect again, so two loads can start
    // and two answers are queued. The cleanup marks the first load as no longer live, so its
    // answer is dropped and one report remains.
    fake.answer(answerList(), answerList());
    const changed = vi.fn<(c: CountryCodeInfo) => void>();
    renderInScope(
      <StrictMode>
        <AreaCodeDropdown onChanged={changed} />
      </StrictMode>,
    );
    await act(async () => {
      await vi.waitFor(() => expect(fake.requests.length).toBeGreaterThan(0));
    });
    await act(async () => {});
    expect(changed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("area-code-selected").textContent).toBe("+1");
    fireEvent.click(boxButton());
    expect(rows()).toHaveLength(5);
  });

  it("a tap with an empty list loads and then opens the list", async () => {
    await mount(json({ code: 0, message: "busy" }));
    fake.answer(answerList());
    await act(async () => fireEvent.click(boxButton()));
    await act(async () => {});
    expect(rows()).toHaveLength(5);
  });

  it("ignores a tap while a load runs", async () => {
    let release!: () => void;
    // The gate holds the request open until release is called, which keeps the running-load
    // counter at 1. The tap in between must return early, neither opening the card nor asking
    // again.
    const gate = new Promise<void>((r) => (release = r));
    fake.answer(answerList());
    stubTransport(async (req) => {
      await gate;
      return fake.transport(req);
    });
    const changed = vi.fn();
    renderInScope(<AreaCodeDropdown onChanged={changed} />);
    await act(async () => {});
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    fireEvent.click(boxButton());
    expect(screen.queryByTestId("area-code-overlay")).toBeNull();
    await act(async () => release());
    await act(async () => {});
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("opens the full card below the box, in the layer above the pages", async () => {
    await mount(answerList());
    // Gives the box a fixed place. The spy works because the component's ref holds this same
    // button element. The card takes its left edge, 300, and starts 8 below its bottom: 700 + 8 =
    // 708. Its size does not depend on the box.
    vi.spyOn(boxButton(), "getBoundingClientRect").mockReturnValue({
      left: 300,
      bottom: 700,
      top: 656,
      right: 390,
      width: 90,
      height: 44,
      x: 300,
      y: 656,
      toJSON: () => ({}),
    });
    fireEvent.click(boxButton());
    const card = screen.getByTestId("area-code-card");
    expect(card.closest(".zt-kit-layer")).not.toBeNull();
    expect([card.style.left, card.style.top, card.style.width, card.style.height]).toEqual([
      "300px",
      "708px",
      "305px",
      "320px",
    ]);
    expect(rows()[4]).toContain("未知国家");
  });

  it("never mixes up two countries with one calling code while searching", async () => {
    const { changed } = await mount(answerList());
    fireEvent.click(boxButton());
    typeSearch("united");
    // The name and the code sit in neighbouring spans, so textContent joins them without a space.
    expect(rows()).toEqual(["United States+1"]);
    typeSearch("canada");
    expect(rows()).toEqual(["Canada+1"]);
    fireEvent.click(screen.getByRole("option"));
    // The last call is read because the load has already reported the United States. Finding the
    // country again by +1 would give that first entry instead of Canada.
    expect(changed.mock.calls.at(-1)![0].nationalityName).toBe("Canada");
    expect(screen.queryByTestId("area-code-overlay")).toBeNull();
  });

  it("forgets the search by the next opening; the barrier and 取消 close the list", async () => {
    await mount(answerList());
    fireEvent.click(boxButton());
    typeSearch("china");
    fireEvent.click(screen.getByTestId("area-code-barrier"));
    expect(screen.queryByTestId("area-code-overlay")).toBeNull();
    await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
    fireEvent.click(boxButton());
    // The search controller outlives the overlay, so the field is empty here because closing
    // cleared the controller, not because the input was created anew.
    expect((screen.getByLabelText("搜索") as HTMLInputElement).value).toBe("");
    expect(rows()).toHaveLength(5);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(screen.queryByTestId("area-code-overlay")).toBeNull();
  });

  it("leaves no overlay behind when the page goes while the list is open", async () => {
    const { view } = await mount(answerList());
    fireEvent.click(boxButton());
    expect(screen.getByTestId("area-code-overlay")).toBeInTheDocument();
    view.unmount();
    // The portal puts the overlay outside the view's container, so the whole document is searched.
    expect(document.querySelector('[data-testid="area-code-overlay"]')).toBeNull();
  });
});
