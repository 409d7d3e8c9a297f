/*
 * Renders the list and detail pages against a fake exchange that answers by request path, so the
 * real loading, decoding and formatting code runs in between. Navigation is spied on where a test
 * taps through, and the route with its arguments is what gets checked. Each test installs its
 * answers before rendering, because the pages send their request on mount.
 */
import { fireEvent, screen } from "@testing-library/react";
import { parseJson } from "@/network/json/json_codec";
import { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { RouteManager } from "@/router/router_manager";
import { flush, freshPreferences, installFakeExchange, renderOnStack } from "@/test/home_test_support";
import { AssetCertificateDetail } from "./asset_certificate_detail";
import { AssetCertificateList } from "./asset_certificate_list";

const LIST = "bill/proof/assets/public/queryTotalReserveAmount";
const TREE = "bill/proof/assets/queryNewUserAssetsSnapshotByTree";

/**
 * An answer passes through several promise steps before the page's state changes, so the flush is
 * done twice before anything is asserted.
 */
async function settle() {
  await flush();
  await flush();
}

describe("the certificate list", () => {
  beforeEach(freshPreferences);

  // A refusal gives a null list and an empty answer gives an empty one; the page looks the same
  // for both.
  it.each([
    ["an empty list", () => ({ code: 1, message: "ok", data: [] })],
    ["a refusal", () => ({ code: 2, message: "no" })],
  ])("%s shows the empty view", async (_, answer) => {
    await installFakeExchange({ [LIST]: answer });
    renderOnStack(() => <AssetCertificateList />);
    await settle();
    expect(screen.getByText("No data")).toBeInTheDocument();
  });

  it("shows each audit's ratio as sent, 0% when absent, and opens the audit with its map", async () => {
    const navigate = vi.spyOn(RouteManager, "navigateTo").mockResolvedValue(true);
    await installFakeExchange({
      // parseJson is used instead of an object literal because a JavaScript 100.0 is just 100, and
      // the decimal the server sent would be lost before the page could show it.
      [LIST]: () =>
        parseJson(
          '{"code":1,"message":"ok","data":[{"auditId":"A1","snapshotTime":0,"totalReserveRatio":100.0},{"auditId":"A2"}]}',
        ),
    });
    renderOnStack(() => <AssetCertificateList />);
    await settle();
    const items = screen.getAllByTestId("certificate-item");
    expect(items[0]).toHaveTextContent("100.0%");
    expect(items[1]).toHaveTextContent("0%");
    // Index 1 picks the second audit, so the test would notice if the tap always opened the first.
    fireEvent.click(screen.getAllByTestId("certificate-details")[1]);
    // A2 was sent without a root hash, yet its map carries the key with null: toJson writes absent
    // fields out too.
    expect(navigate).toHaveBeenCalledWith("/asset_certificate_detail", {
      arguments: expect.objectContaining({ auditId: "A2", merkleRootHash: null }),
    });
  });
});

describe("the certificate detail", () => {
  beforeEach(freshPreferences);
  const info = ReserveAmountInfo.fromJson({ auditId: "A1", snapshotTime: 1706716800, merkleRootHash: "r" });

  it("shows the snapshot of a code-1 answer and opens the tree with the same audit", async () => {
    const navigate = vi.spyOn(RouteManager, "navigateTo").mockResolvedValue(true);
    await installFakeExchange({
      // The nonce is sent as "--" and merkelHash is left out, which covers both ways a row can end
      // up without a copy button. ETH has no amount.
      [TREE]: () =>
        parseJson(
          '{"code":1,"message":"ok","data":{"auditId":"A1","encryptUid":"u1","nonce":"--","userAssetList":[{"assetCoinName":"BTC","assetCoinAmount":0.00000012},{"assetCoinName":"ETH"}]}}',
        ),
    });
    renderOnStack(() => <AssetCertificateDetail info={info} />);
    await settle();
    const rows = screen.getAllByTestId("copy-row");
    expect(rows[0]).toHaveTextContent("u1");
    expect(rows[0].querySelector("button")).not.toBeNull();
    // A value that is "--" itself, and an absent one, have no copy button.
    expect(rows[1].querySelector("button")).toBeNull();
    expect(rows[2]).toHaveTextContent("--");
    const assets = screen.getAllByTestId("asset-row");
    // 0.00000012 is below 1e-6, so decimalText switches to exponent form.
    expect(assets[0]).toHaveTextContent("1.2e-7");
    // The anchored pattern proves that the amount cell is blank; a plain "ETH" would also match
    // "ETH0".
    expect(assets[1]).toHaveTextContent(/^ETH$/);
    fireEvent.click(screen.getByRole("button", { name: "Verify" }));
    // The tree page gets the audit the detail page was opened with, not the snapshot that was
    // loaded.
    expect(navigate).toHaveBeenCalledWith("/merkle_tree", { arguments: info.toJson() });
  });

  // The first row fails on the code, so its data is ignored. The second loads a snapshot, but its
  // empty audit id keeps the buttons hidden.
  it.each([
    ["another code, even with data", () => ({ code: 2, message: "no", data: { auditId: "A1", nonce: "n" } })],
    ["a snapshot without an audit id", () => ({ code: 1, message: "ok", data: { auditId: "", nonce: "n" } })],
  ])("%s shows no buttons", async (_, answer) => {
    await installFakeExchange({ [TREE]: answer });
    renderOnStack(() => <AssetCertificateDetail info={info} />);
    await settle();
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // absence could be asserted.
    expect(screen.queryByRole("button", { name: "Verify" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Download" })).toBeNull();
  });
});
