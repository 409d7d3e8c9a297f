import { screen } from "@testing-library/react";
import { AppLogger, logConfig } from "@/logging/app_logger";
import { resetStores } from "@/state/store";
import { flush, freshPreferences, installFakeExchange, renderOnStack } from "../../../test/home_test_support";
import { ZTHomePage } from "./home_page";

// A file of its own: the section code is read once per run, and here one section's code fails.
vi.mock("../components/home_notice_bar", () => {
  throw new Error("chunk failed");
});

beforeEach(async () => {
  vi.useFakeTimers();
  logConfig.reset();
  await freshPreferences();
  resetStores();
});
afterEach(() => vi.useRealTimers());

it("keeps a failed section's box and still shows the sections after it", async () => {
  const fatal = vi.spyOn(AppLogger, "reportUncaught");
  await installFakeExchange({
    "user/announcements": [],
    "user/banners": [],
    "user/index/apps/key-list": [{ appName: "Deposit", appIcon: "", appBlackIcon: "" }],
    "user/announcements/windows": { picture: [], maintenance: [], normal: [] },
    "user/getIPLimit": false,
    "market/tickers": [],
    "asset/common/coinList": [],
  });
  renderOnStack(() => ZTHomePage.withProviders());
  for (let i = 0; i < 60; i++) await flush(8);
  const shown = Array.from(screen.getByTestId("home-sections").children)
    .filter((c) => Number.isNaN(Number(c.getAttribute("data-section"))))
    .filter((c) => !c.querySelector("[class*=zt-home-later-]"))
    .map((c) => c.getAttribute("data-section"));
  expect(shown).toEqual(["welcome", "function", "banner", "newCoin"]);
  expect(fatal).toHaveBeenCalledTimes(1);
});
