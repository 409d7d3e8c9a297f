import { screen } from "@testing-library/react";
import { AppLogger } from "@/logging/app_logger";
import {
  FIRST_HOME_ANSWERS,
  flush,
  freshHomeStart,
  installFakeExchange,
  renderOnStack,
  shownHomeSections,
} from "../../../test/home_test_support";
import { ZTHomePage } from "./home_page";

// A file of its own: the section code is read once per run, and here one section's code fails.
vi.mock("../components/home_notice_bar", () => {
  throw new Error("chunk failed");
});

beforeEach(freshHomeStart);
afterEach(() => vi.useRealTimers());

it("keeps a failed section's box and still shows the sections after it", async () => {
  const fatal = vi.spyOn(AppLogger, "reportUncaught");
  await installFakeExchange(FIRST_HOME_ANSWERS);
  renderOnStack(() => ZTHomePage.withProviders());
  for (let i = 0; i < 60; i++) await flush(8);
  expect(shownHomeSections(screen.getByTestId("home-sections"))).toEqual([
    "welcome",
    "function",
    "banner",
    "newCoin",
  ]);
  expect(fatal).toHaveBeenCalledTimes(1);
});
