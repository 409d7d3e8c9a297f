/*
 * Checks the pure arithmetic behind the placed rows with tables of cases: which rows a scroll
 * position needs, and which moved rows may stay where they are.
 */
import { describe, expect, it } from "vitest";
import { longestIncreasing, rowWindow } from "./placed_rows";

describe("rowWindow", () => {
  // Rows of 60 px with three rows of overscan on each side.
  it.each([
    ["a hidden view draws nothing", 5000, 0, 0, { first: 0, end: 0 }],
    ["an empty list draws nothing", 0, 0, 600, { first: 0, end: 0 }],
    ["a list shorter than the view draws all of it", 4, 0, 600, { first: 0, end: 4 }],
    ["the top: ten rows in view and the overscan below", 5000, 0, 600, { first: 0, end: 13 }],
    ["a row cut at the top and one at the bottom both count", 5000, 90, 600, { first: 0, end: 15 }],
    ["a scroll by whole rows moves the window by as many", 5000, 600, 600, { first: 7, end: 23 }],
    ["an offset past the end is the last page", 5000, 1e9, 600, { first: 4987, end: 5000 }],
  ])("%s", (_, count, offset, height, window) => {
    // For offset 90 and height 600, rows 1 to 11 are in view; three more each side, clamped at 0,
    // give 0 to 15, end exclusive.
    expect(rowWindow(count, offset, height)).toEqual(window);
  });
});

describe("longestIncreasing", () => {
  // The kept numbers are indexes into `places`, not its values. On a tie the later candidate wins:
  // [0, 2, 1, 3] keeps index 2, not 1.
  it.each([
    ["nothing", [], []],
    ["an order kept", [0, 1, 2, 3], [0, 1, 2, 3]],
    ["the first moved to the end", [3, 0, 1, 2], [1, 2, 3]],
    ["the last moved to the front", [1, 2, 3, 0], [0, 1, 2]],
    ["two swapped in the middle", [0, 2, 1, 3], [0, 2, 3]],
    ["a reversal keeps one", [3, 2, 1, 0], [3]],
  ])("%s", (_, places, kept) => {
    // The set is filled from the run's end backwards, so it is sorted before comparing.
    expect([...longestIncreasing(places)].sort((a, b) => a - b)).toEqual(kept);
  });
});
