/*
 * Tests the sorting of the quotes list and the texts of its rows. `displayRows`, which sorts from
 * scratch, is first checked against written-out orders and then serves as the reference for
 * `createSortedRows`, which carries its order from one event to the next. The event tests are
 * sized to reach its different paths: nothing moved, a few rows put back one by one, a merge, and
 * a full sort. Most tickers are built from JSON text, because the row texts depend on how a number
 * was written and not only on its value.
 */
import { describe, expect, it } from "vitest";
import { BackgroundWorker } from "@/data/background/background_worker";
import { decodedListOf, sameRows, tickerAnswerDecoder } from "@/data/background/list_answer";
import { parseJson } from "@/network/json/json_codec";
import { BaseResponse } from "@/network/models/base_response";
import { MarketTicker } from "@/network/models/market_ticker";
import { decimalTexts } from "@/test/decimal_texts";
import { changeText, isRise, ownNumberText, priceText, splitMarketName, starImage } from "./market_row_texts";
import {
  createSortedRows,
  displayRows,
  initialSort,
  nextSort,
  type ShownRows,
  SortDirection,
  type SortState,
  SortType,
  shownArray,
  sortInPlace,
} from "./market_sort";

/**
 * Goes through the app's own JSON codec, so a test can tell 2 from 2.0 or give more digits than a
 * double holds.
 */
const ticker = (json: string) => MarketTicker.fromJson(parseJson(json)) as MarketTicker;
/**
 * Reads each row from the top through `at`, so it also finishes a merge that was left partly
 * filled.
 */
const names = (rows: ShownRows) => shownArray(rows).map((t) => t.coinMarket);

describe("three-state sorting", () => {
  it("cycles asc, desc, none on one column and restarts ascending on another", () => {
    const steps: SortState[] = [];
    let s = initialSort;
    for (const column of [SortType.lastPrice, SortType.lastPrice, SortType.lastPrice, SortType.change24h]) {
      s = nextSort(s, column);
      steps.push(s);
    }
    expect(steps).toEqual([
      { sortType: SortType.lastPrice, sortDirection: SortDirection.asc },
      { sortType: SortType.lastPrice, sortDirection: SortDirection.desc },
      { sortType: SortType.lastPrice, sortDirection: SortDirection.none },
      { sortType: SortType.change24h, sortDirection: SortDirection.asc },
    ]);
    // A column whose direction went back to none starts again at asc.
    expect(nextSort(steps[2], SortType.lastPrice).sortDirection).toBe(SortDirection.asc);
  });

  // Ties are built in: A, C and E share the price 2 and the change 0.01, and A and C share the
  // turnover 10.
  const server = [
    ticker('{"coinMarket":"A/USDT","lastPrice":2,"turnover":10,"rangeAbility":0.01}'),
    ticker('{"coinMarket":"B/USDT","lastPrice":1.5,"turnover":30,"rangeAbility":-0.02}'),
    ticker('{"coinMarket":"C/USDT","lastPrice":2.0,"turnover":10,"rangeAbility":0.01}'),
    ticker('{"coinMarket":"D/USDT","lastPrice":10,"turnover":20,"rangeAbility":0}'),
    ticker('{"coinMarket":"E/USDT","lastPrice":2,"turnover":5,"rangeAbility":0.01}'),
  ];

  // Descending flips the sign of the key difference but not the tie break by index, so A stays
  // before C in both directions.
  it.each([
    [SortType.turnover, SortDirection.asc, ["E", "A", "C", "D", "B"]],
    [SortType.turnover, SortDirection.desc, ["B", "D", "A", "C", "E"]],
    [SortType.lastPrice, SortDirection.asc, ["B", "A", "C", "E", "D"]],
    [SortType.lastPrice, SortDirection.desc, ["D", "A", "C", "E", "B"]],
    [SortType.change24h, SortDirection.asc, ["B", "D", "A", "C", "E"]],
    [SortType.change24h, SortDirection.desc, ["A", "C", "E", "D", "B"]],
    [SortType.change24h, SortDirection.none, ["A", "B", "C", "D", "E"]],
    [SortType.none, SortDirection.asc, ["A", "B", "C", "D", "E"]],
  ])("sorts by %s %s with ties in server order", (sortType, sortDirection, expected) => {
    const rows = sortInPlace(server.slice(), { sortType, sortDirection });
    expect(names(rows).map((n) => n[0])).toEqual(expected);
  });

  it("never reorders the list it was given and filters by plate only for an existing plate chip", () => {
    // Frozen, so an in-place sort of the given list would throw instead of passing unnoticed.
    const given = Object.freeze(server.slice());
    expect(displayRows(given, [], 0, initialSort)).toEqual(server);
    const sorted = displayRows(given, [], 0, {
      sortType: SortType.lastPrice,
      sortDirection: SortDirection.desc,
    });
    expect(sorted[0].coinMarket).toBe("D/USDT");
    expect(names(given)).toEqual(names(server));
    // The plate names D before B, yet B comes first: the filter walks the ticker list and uses the
    // plate only as a set of names.
    expect(names(displayRows(server, [{ markets: ["D/USDT", "B/USDT"] }], 1, initialSort))).toEqual([
      "B/USDT",
      "D/USDT",
    ]);
    // A chip index past the plate list shows every market.
    expect(displayRows(server, [], 3, initialSort)).toHaveLength(5);
  });
});

describe("a sorted list kept from event to event", () => {
  /** Tickers whose price reads are noted by their number. */
  const reads = new Set<number>();
  // Builds the ticker by hand so that a getter can note each price read. The id is the number in
  // the name: `slice(1, -5)` cuts "M" and "/USDT", so "M7/USDT" gives 7. The set tells which rows
  // were read, not how often.
  function watched(coinMarket: string, lastPrice: number): MarketTicker {
    const t = Object.create(MarketTicker.prototype) as MarketTicker;
    const id = Number(coinMarket.slice(1, -5));
    return Object.defineProperties(t, {
      coinMarket: { value: coinMarket },
      lastPrice: {
        get() {
          reads.add(id);
          return lastPrice;
        },
      },
    });
  }
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i);
  /** A small seeded generator, so a failure repeats. */
  function random(seed: number) {
    let s = seed;
    return () => {
      // The product can pass 2^53 and be rounded, which does no harm here: the same seed still
      // gives the same sequence, and the result stays from 0 up to but not including 1.
      s = (s * 1103515245 + 12345) % 2147483648;
      return s / 2147483648;
    };
  }
  const make = (coinMarket: string, lastPrice: number, turnover: number, rangeAbility: number) =>
    ticker(JSON.stringify({ coinMarket, lastPrice, turnover, rangeAbility }));

  it("shows exactly the rows a fresh sort shows, through events that move few, many or no keys", () => {
    const next = random(7);
    // Few distinct values, so ties (kept in server order) are common.
    const value = () => Math.floor(next() * 12) / 4;
    // 200 rows: a 2% event moves a few, a 20% event some dozens, a full one all of them.
    let list = Array.from({ length: 200 }, (_, i) => make(`M${i}/USDT`, value(), value(), value() - 1));
    // Taken from the first list, 67 of its 200 markets. Names whose market is dropped later simply
    // match no ticker.
    const plates = [{ markets: list.filter((_, i) => i % 3 === 0).map((t) => t.coinMarket) }];
    // The sort objects are reused on purpose: `createSortedRows` compares the sort by identity, so
    // an equal but new object would discard the kept order and every event would sort afresh.
    const sorts: SortState[] = [
      { sortType: SortType.lastPrice, sortDirection: SortDirection.asc },
      { sortType: SortType.change24h, sortDirection: SortDirection.desc },
      { sortType: SortType.turnover, sortDirection: SortDirection.asc },
      initialSort,
    ];
    const rows = createSortedRows();
    // The shares cycle through 0, 2%, 20% and 100%. With 200 rows that is about no row, 4, 40 or
    // all of them redrawn, which leads to the same order, single moves, a merge and a full sort.
    for (let event = 0; event < 80; event++) {
      const share = [0, 0.02, 0.2, 1][event % 4];
      // Unchanged tickers are rebuilt too, so no row can be skipped by object identity and the
      // comparison of keys has to find what moved.
      list = list.map((t) =>
        next() < share
          ? make(t.coinMarket, value(), value(), value() - 1)
          : make(t.coinMarket, t.lastPrice, t.turnover, t.rangeAbility),
      );
      // Now and then another market list, a sort or a plate chip changes between events.
      if (event % 17 === 16) list = list.slice(1);
      // Each sort lasts 20 events; the last one, `initialSort`, makes the sorted list drop what it
      // kept.
      const sort = sorts[Math.floor(event / 20) % sorts.length];
      // The plate chip is on for events 0 to 9, 29 to 38 and 58 to 67. Switching it changes the
      // row count, so the kept order cannot be used across the switch.
      const chip = event % 29 < 10 ? 1 : 0;
      const shown = rows(list, plates, chip, sort);
      expect(names(shown), `event ${event}`).toEqual(names(displayRows(list, plates, chip, sort)));
      const fresh = displayRows(list, plates, chip, sort);
      // Equal names would also pass with tickers of an earlier event; identity shows that the rows
      // come from the current list.
      expect(shownArray(shown).every((t, i) => t === fresh[i])).toBe(true);
    }
  });

  // Drops the leftover work, so a merge is finished only by reads or by the start of the next
  // event.
  const never = () => {};
  const atOnce = (work: () => void) => work();
  it.each([
    ["signed zeros", [-0, 0, 0.5, -0.5], never],
    ["infinities", [Number.NEGATIVE_INFINITY, -1, 1, Number.POSITIVE_INFINITY], never],
    ["signed zeros, the rest of each merge at once", [-0, 0, 0.5, -0.5], atOnce],
  ])("keeps a fresh sort's order and ties through merged events: %s", (_, values, later) => {
    // 80 rows of which some 27 move per event: more than are put back one by one, fewer than half.
    const next = random(11);
    const pick = () => values[Math.floor(next() * values.length)];
    let list = Array.from({ length: 80 }, (_, i) => make(`M${i}/USDT`, pick(), 0, pick()));
    const rows = createSortedRows(later);
    for (const sort of [
      { sortType: SortType.lastPrice, sortDirection: SortDirection.asc },
      { sortType: SortType.change24h, sortDirection: SortDirection.desc },
    ]) {
      for (let event = 0; event < 9; event++) {
        // 36 distinct rows, the even ones in even events and the odd ones in odd events: event 0
        // takes 0, 2, up to 70. Some draw the value they already had and do not move.
        const moving = new Set(Array.from({ length: 36 }, (_, k) => (k * 2 + event) % 80));
        list = list.map((t, i) =>
          make(
            t.coinMarket,
            moving.has(i) ? pick() : t.lastPrice,
            0,
            moving.has(i) ? pick() : t.rangeAbility,
          ),
        );
        const shown = rows(list, [], 0, sort);
        const fresh = names(displayRows(list, [], 0, sort));
        // Rows are read from the top, from the bottom first, or not at all before the next event.
        if (event % 3 === 1) expect(shown.at(79)?.coinMarket).toBe(fresh[79]);
        // Events 2, 5 and 8 leave their rows unread here. The next call must then complete that
        // order before it overwrites the shared keys, or it would build on a half-filled one.
        if (event % 3 !== 2) expect(names(shown), `event ${event}`).toEqual(fresh);
      }
    }
  });

  it("keeps a fresh sort's order when rows cross the rows in view's edge both ways", () => {
    // 100 rows keyed by their index; an event moves the row at the edge of what is sorted first to the
    // top, rows from the bottom up to just above and onto that edge, and top rows down to tie with
    // rows that stay.
    const list = Array.from({ length: 100 }, (_, i) => make(`M${i}/USDT`, i, 0, 0));
    // Keys equal to the index put row 64 at place 64, the merge horizon, so the limit of the
    // second event is 64.
    const sort = { sortType: SortType.lastPrice, sortDirection: SortDirection.asc };
    // 20 rows move: more than the 16 put back one by one and fewer than half of 100, so they are
    // merged. Row 64, rows 70 to 81 and rows 90 to 92 land at or below the limit 64 and are sorted
    // at once; rows 0 to 3 go above it and wait. Ties go by index: rows 0 and 2, now 65, come
    // before row 65, while rows 70 to 81, now 20, come after row 20.
    const moves = new Map([
      [64, -1],
      [90, 63.5],
      [91, 64],
      [92, 63.5],
      [0, 65],
      [1, 99],
      [2, 65],
      [3, 200],
      ...Array.from({ length: 12 }, (_, k) => [70 + k, 20] as [number, number]),
    ]);
    const moved = list.map((t, i) => make(t.coinMarket, moves.get(i) ?? i, 0, 0));
    // Reading the top first fills at least 32 places and resumes later, reading the bottom first
    // completes the merge in one go, and reading all goes down in steps. Each must end in the same
    // order.
    for (const read of ["top", "bottom", "all"]) {
      const rows = createSortedRows(() => {});
      rows(list, [], 0, sort);
      const shown = rows(moved, [], 0, sort);
      const fresh = names(displayRows(moved, [], 0, sort));
      if (read === "top") expect(shown.at(0)?.coinMarket).toBe("M64/USDT");
      if (read === "bottom") expect(shown.at(99)?.coinMarket).toBe(fresh[99]);
      expect(names(shown), read).toEqual(fresh);
    }
  });

  // In the list of 2 only one other row moves along with the NaN; in the list of 100 it is 25,
  // rows 0, 4 and so on up to 96.
  it.each([2, 100])("sorts afresh when a key is no number, in a list of %i", (count) => {
    const rows = createSortedRows();
    const sort = { sortType: SortType.lastPrice, sortDirection: SortDirection.asc };
    const list = Array.from({ length: count }, (_, i) => make(`M${i}/USDT`, count - i, 0, 0));
    expect(names(rows(list, [], 0, sort))).toEqual(names(displayRows(list, [], 0, sort)));
    // The first row turns NaN while others move (in a long list, more than are put back one by one).
    const withNaN = list.map((t, i) =>
      i === count - 1
        ? Object.assign(Object.create(MarketTicker.prototype), t, { lastPrice: Number.NaN })
        : make(t.coinMarket, i % 4 === 0 ? t.lastPrice + 0.5 : t.lastPrice, 0, 0),
    );
    // NaN has no place in a kept order, so the state is dropped and the rows come from
    // `displayRows`, where a comparison with NaN falls back to the input index.
    expect(names(rows(withNaN, [], 0, sort))).toEqual(names(displayRows(withNaN, [], 0, sort)));
  });

  // The last column holds the places in the new list whose ticker must be read. A swap changes two
  // places; a shift by one changes all 40, although no ticker is new.
  it.each([
    ["the same list", (l: MarketTicker[]) => l.slice(), []],
    ["one new ticker whose key moves it up", (l: MarketTicker[]) => l.with(7, watched("M7/USDT", -1)), [7]],
    ["one new ticker with the same key", (l: MarketTicker[]) => l.with(3, watched("M3/USDT", 3 % 5)), [3]],
    ["two tickers swapped", (l: MarketTicker[]) => l.with(1, l[2]).with(2, l[1]), [1, 2]],
    ["a ticker shifted into another's place", (l: MarketTicker[]) => [...l.slice(1), l[0]], ids(40)],
  ])("reads the key of no ticker that was at its place last event: %s", (_name, change, read) => {
    const rows = createSortedRows();
    const sort = { sortType: SortType.lastPrice, sortDirection: SortDirection.desc };
    const list = Array.from({ length: 40 }, (_, i) => watched(`M${i}/USDT`, i % 5));
    rows(list, [], 0, sort);
    const next = change(list);
    // The first event reads every key, so the notes are cleared to count the second event alone.
    reads.clear();
    const shown = names(rows(next, [], 0, sort));
    // Sorts by number, as the default sort would compare the ids as text and put 10 before 2.
    const byId = (ids: number[]) => ids.sort((a, b) => a - b);
    // Places are translated to ids through the new list: after the swap, place 1 holds M2. This
    // check must come before the next one, whose fresh sort reads every price.
    expect(byId([...reads])).toEqual(byId(read.map((i) => Number(next[i].coinMarket.slice(1, -5)))));
    expect(shown).toEqual(names(displayRows(next, [], 0, sort)));
  });

  it("follows decoded loads by the rows each says are new, as a fresh sort, by every column", async () => {
    const worker = new BackgroundWorker("inline");
    // One decoder takes every load, because a list of changed rows has meaning only against an
    // earlier answer.
    const decode = tickerAnswerDecoder(worker);
    // Three columns in three different orders; a price of undefined leaves the row's fields out (the
    // model's 0).
    const item = (i: number, p: number | undefined) =>
      p === undefined
        ? `{"coinMarket":"M${i}/USDT"}`
        : `{"coinMarket":"M${i}/USDT","lastPrice":${p},"turnover":${-p},"rangeAbility":${p % 3}}`;
    const load = async (price: (i: number) => number | undefined) => {
      const items = Array.from({ length: 60 }, (_, i) => item(i, price(i)));
      const answer = await decode(`{"code":1,"data":[${items.join(",")}]}`);
      return Object.freeze(BaseResponse.fromJson(answer, decodedListOf(MarketTicker)).data ?? []);
    };
    const sorts = [SortType.lastPrice, SortType.turnover, SortType.change24h].map((sortType) => ({
      sortType,
      sortDirection: SortDirection.asc,
    }));
    // A sorted list keeps one state for one sort, so each column gets its own. The leftover work
    // is dropped, so a merge is completed by reads or the next event.
    const sorted = sorts.map(() => createSortedRows(() => {}));
    // Load k sets the rows with i % 7 = k to 100 - i - k and returns those of the load before to
    // their index. From load 0 to 1 that is 9 + 9 = 18 changed prices, enough for a merge in a
    // list of 60.
    for (let k = 0; k < 5; k++) {
      // Row 5 never changes; a few others move each load, and row 9 loses its fields in one.
      const list = await load((i) =>
        k === 2 && i === 9 ? undefined : i % 7 === k && i !== 5 ? 100 - i - k : i,
      );
      if (k === 4) {
        // A model changed in place would be a fault elsewhere: the sort does not read unchanged rows again.
        expect(sameRows(list)?.changed).not.toContain(5);
        Object.defineProperty(list[5], "lastPrice", { value: -1 });
      }
      // The expected order is worked out by hand, since `displayRows` would read the -1 just
      // written to row 5.
      sorts.forEach((sort, s) => {
        // By the keys the sort last read: row 5's price is still 5.
        const price = (i: number) => (i === 5 ? 5 : list[i].lastPrice);
        // `s` picks the key in the order of `sorts`, with the same formulas that `item` writes
        // into the JSON. The row without fields fits too: a price of 0 gives 0 in each column.
        const key = [price, (i: number) => -price(i), (i: number) => price(i) % 3][s];
        const byKey = list.map((_, i) => i).sort((a, b) => key(a) - key(b) || a - b);
        expect(names(sorted[s](list, [], 0, sort)), `load ${k}, ${SortType[sort.sortType]}`).toEqual(
          byKey.map((i) => `M${i}/USDT`),
        );
      });
    }
    worker.dispose();
  });

  it("matches a fresh sort when the first list has a NaN key and when one column flips direction", () => {
    const rows = createSortedRows();
    const asc = { sortType: SortType.turnover, sortDirection: SortDirection.asc };
    const desc = { sortType: SortType.turnover, sortDirection: SortDirection.desc };
    const list = [make("A/USDT", 0, 3, 0), make("B/USDT", 0, 1, 0), make("C/USDT", 0, 3, 0)];
    const withNaN = [
      Object.assign(Object.create(MarketTicker.prototype), list[0], { turnover: Number.NaN }),
      ...list.slice(1),
    ];
    // The steps share one sorted list. The NaN leaves nothing to keep, and the flip to descending
    // is another sort object, so both are followed by a fresh sort. The reversed list has the
    // turnovers 3, 1, 3 again, so no key moves and the old order of places 0, 2, 1 is laid over
    // the new input: C, A, B.
    for (const [given, sort] of [
      [withNaN, asc],
      [list, asc],
      [list, desc],
      [list.slice().reverse(), desc],
    ] as const) {
      expect(names(rows(given, [], 0, sort))).toEqual(names(displayRows(given, [], 0, sort)));
    }
  });
});

describe("row texts", () => {
  it.each([
    ["BTC/USDT", "BTC", "/USDT"],
    ["BTCUSDT", "BTCUSDT", ""],
    ["A/B/C", "A", "/B"],
  ])("splits %s", (name, base, quote) => {
    expect(splitMarketName(name)).toEqual({ base, quote });
  });

  // Whole literals pass digit by digit, so the 20-digit one is not rounded to a double. "1e3" does
  // not count as whole: it is read as 1000 and then gets ".0".
  it.each([
    ["2", "2"],
    ["2.0", "2.0"],
    ["0.00001230", "0.0000123"],
    ["0.0000001", "1e-7"],
    ["1e3", "1000.0"],
    ["65000.5", "65000.5"],
    ["1.5e21", "1.5e+21"],
    ["12345678901234567890", "12345678901234567890"],
    ["0.000001", "0.000001"],
    ["0.0000012", "0.0000012"],
    ["-0.5", "-0.5"],
    ["0.5000", "0.5"],
    ["123456789.123456", "123456789.123456"],
    ["0.1234567890123456", "0.1234567890123456"],
  ])("writes the price %s as %s", (source, text) => {
    expect(ownNumberText(source)).toBe(text);
    // The same text must come out through the model, which has to keep the source: as doubles, 2
    // and 2.0 are the same.
    expect(priceText(ticker(`{"lastPrice":${source}}`))).toBe(text);
  });

  it("writes a plain fraction as the shortest text that reads back as its double", () => {
    // The lengths fall on both sides of the 15-digit shortcut: 65000.1234567 has 12 digits and is
    // returned as it is, while 123456789.1234567 has 16 and goes through a double.
    const wholes = ["0", "1", "7", "65000", "123456789", "100000000000000", "99999999999999999"];
    const fractions = [
      "5",
      "05",
      "0000005",
      "00000012",
      "1",
      "999999999999999",
      "10000000000000001",
      "1234567",
    ];
    for (const source of decimalTexts(wholes, fractions)) {
      const double = String(Number(source));
      // A fraction can round to a whole double, which then needs ".0" added: 99999999999999999.5
      // reads as 100000000000000000.
      expect(ownNumberText(source), source).toBe(/[.e]/.test(double) ? double : `${double}.0`);
    }
  });

  // Rounding works on the decimal digits, an exact half going away from zero: 0.00125 is 0.125%,
  // written 0.13%. The sign comes from the unrounded value, so -0.00004 shows "-0.00%", while -0
  // counts as a rise because -0 >= 0.
  it.each([
    ["0.0123", "+1.23%", true],
    ["-0.05", "-5.00%", false],
    ["0", "+0.00%", true],
    ["-0.0345", "-3.45%", false],
    ["0.00125", "+0.13%", true],
    ["-0.00125", "-0.13%", false],
    ["0.99995", "+100.00%", true],
    ["-9.99995", "-1000.00%", false],
    ["5", "+500.00%", true],
    ["-0", "+0.00%", true],
    ["-0.00004", "-0.00%", false],
    ["1.5e-3", "+0.15%", true],
    // Twenty significant digits are kept before the two places: the half that they make rounds up.
    ["0.0012499999999999999999995", "+0.13%", true],
    ["0.001249999999999999", "+0.12%", true],
  ])("writes the change %s as %s", (source, text, rise) => {
    const t = ticker(`{"rangeAbility":${source}}`);
    expect(changeText(t)).toBe(text);
    expect(isRise(t)).toBe(rise);
  });

  it("picks the star by collect", () => {
    expect(starImage(ticker('{"collect":1}'))).toBe("assets/images/ic_collect.png");
    expect(starImage(ticker('{"collect":0}'))).toBe("assets/images/ic_un_collect.png");
  });
});
