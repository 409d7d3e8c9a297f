/*
 * Checks that query, fragment and user info are dropped, both for parsed addresses and for the
 * last two rows, where URL throws and text replacement takes over.
 */
import { addressForLog } from "./log_address";

describe("addressForLog", () => {
  it.each([
    ["https://news.test/n/2?token=abc#top", "https://news.test/n/2"],
    ["https://user:pw@news.test:8443/a", "https://news.test:8443/a"],
    ["inner://www.zentrova.test/main/Main?main_page_index=1", "inner://www.zentrova.test/main/Main"],
    ["not an address?secret=1", "not an address"],
    ["//user@host/x#y", "//host/x"],
  ])("%s", (address, shown) => {
    expect(addressForLog(address)).toBe(shown);
  });
});
