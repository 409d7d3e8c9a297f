import { screen } from "@testing-library/react";
import { logConfig } from "@/logging/app_logger";
import { resetStores } from "@/state/store";
import { flush, freshPreferences, installFakeExchange, renderOnStack } from "../../../test/home_test_support";
import { ZTHomePage } from "./home_page";

// A file of its own: the first home page of a run, before any section's code has been read.

const answers = {
  "user/announcements": [{ id: 1, title: "Notice", url: "" }],
  "user/banners": [{ bannerName: "b1", jumpUrl: "", imgUrl: "https://img.test/1.png" }],
  "user/index/apps/key-list": [{ appName: "Deposit", appIcon: "", appBlackIcon: "" }],
  "user/announcements/windows": { picture: [], maintenance: [], normal: [] },
  "user/getIPLimit": false,
  "market/tickers": [],
  "asset/common/coinList": [],
};

beforeEach(async () => {
  vi.useFakeTimers();
  logConfig.reset();
  await freshPreferences();
  resetStores();
});
afterEach(() => vi.useRealTimers());

it("shows its sections one per frame, top to bottom, boxes standing in until then", async () => {
  await installFakeExchange(answers);
  renderOnStack(() => ZTHomePage.withProviders());
  const shownNow = () =>
    Array.from(screen.getByTestId("home-sections").children)
      .filter((c) => Number.isNaN(Number(c.getAttribute("data-section"))))
      .filter((c) => !c.querySelector("[class*=zt-home-later-]"))
      .map((c) => c.getAttribute("data-section") ?? "");
  const steps: string[][] = [];
  for (let i = 0; i < 60; i++) {
    await flush(8);
    const now = shownNow();
    if (steps.length === 0 || now.length !== steps[steps.length - 1].length) steps.push(now);
  }
  // each frame adds at most one section, in the order of the page
  for (const [i, now] of steps.entries())
    expect(now.length - (steps[i - 1]?.length ?? 0)).toBeLessThanOrEqual(1);
  expect(steps[steps.length - 1]).toEqual(["welcome", "notice", "function", "banner", "newCoin"]);
  expect(steps.map((s) => s[s.length - 1]).filter(Boolean)).toEqual([
    "welcome",
    "notice",
    "function",
    "banner",
    "newCoin",
  ]);
});
