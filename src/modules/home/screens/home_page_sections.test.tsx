import { screen } from "@testing-library/react";
import {
  FIRST_HOME_ANSWERS,
  flush,
  freshHomeStart,
  installFakeExchange,
  renderOnStack,
  shownHomeSections,
} from "../../../test/home_test_support";
import { ZTHomePage } from "./home_page";

// A file of its own: the first home page of a run, before any section's code has been read.

beforeEach(freshHomeStart);
afterEach(() => vi.useRealTimers());

it("shows its sections one per frame, top to bottom, boxes standing in until then", async () => {
  await installFakeExchange(FIRST_HOME_ANSWERS);
  renderOnStack(() => ZTHomePage.withProviders());
  const shownNow = () => shownHomeSections(screen.getByTestId("home-sections"));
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
