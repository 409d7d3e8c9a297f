/*
 * Checks the proof screen against a fake exchange whose answers each test chooses. A generated
 * proof of a given depth is served for the verify call, the screen is rendered for an audit with a
 * published root hash, and the assertions read the verification title, the drawn tree and the node
 * bubble. The failure cases make sure that a forged root, a refusal or an undecodable path never
 * yields the success title, and that a retry can recover.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { parseJson } from "@/network/json/json_codec";
import { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { flush, freshPreferences, installFakeExchange, renderOnStack } from "@/test/home_test_support";
import { MerkleTreeScreen } from "./merkle_tree_screen";

/** A proof of `layers` pairs; the user's leaf is the left node of the lowest pair. */
function proofText(layers: number, root = "root00root"): string {
  const path: string[] = [];
  // Each layer adds a left and a right node under one parent. With three layers, p0L and p0R point
  // to p1L, the p1 pair to p2L, and the p2 pair to the root hash.
  for (let l = 0; l < layers; l++) {
    const parent = l + 1 < layers ? `p${l + 1}L` : root;
    path.push(`{"merkelLeaf":"p${l}L","parentMerkelLeaf":"${parent}","balances":{"BTC":"0.5"}}`);
    path.push(`{"merkelLeaf":"p${l}R","parentMerkelLeaf":"${parent}"}`);
  }
  // Repeats leaf p0L with a second set of balances, so the path holds one entry more than its
  // pairs: seven for three layers.
  path.push('{"merkelLeaf":"p0L","parentMerkelLeaf":"p1L","balances":{"BTC":"0.5","USDT":"12"}}');
  // The snapshot second 1706716800 is 2024-01-31 16:00 UTC, which becomes midnight of 2024-02-01
  // at UTC+8, the date the first test expects.
  return `{"code":1,"message":"ok","data":{"level":${layers},"merkleLeaf":"p0L","merkleRootHash":"${root}","snapshotTime":1706716800,"position":"3","proofPath":{"path":[${path.join(",")}]}}}`;
}

const audit = (root: string) => ReserveAmountInfo.fromJson({ auditId: "A1", merkleRootHash: root });

async function show(answer: () => unknown, published = "root00root") {
  const calls = await installFakeExchange({ "bill/proof/assets/userNewVerify": answer });
  renderOnStack(() => <MerkleTreeScreen info={audit(published)} />);
  // The screen asks for its load in an animation frame, so this waits for a later frame before
  // flushing the answer.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
  await flush();
  await flush();
  return calls;
}

describe("MerkleTreeScreen", () => {
  beforeEach(async () => {
    await freshPreferences();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("collapses a deep path until the bar is tapped; then a node opens its bubble", async () => {
    await show(() => parseJson(proofText(3)));
    expect(await screen.findByTestId("tree-collapsed")).toBeInTheDocument();
    expect(screen.getByTestId("verification").querySelector("h3")).toHaveTextContent(
      "Verification successful!",
    );
    expect(screen.getByTestId("snapshot-date")).toHaveTextContent("2024-02-01 00:00:00 UTC + 8");
    fireEvent.click(screen.getByTestId("tree-break"));
    expect(screen.getByTestId("tree-expanded")).toBeInTheDocument();
    expect(screen.getAllByTestId(/^tree-row-/)).toHaveLength(3);
    const own = document.querySelector('[data-kind="own"]')!;
    expect(own).toHaveTextContent("p0L");
    fireEvent.click(own);
    const bubble = await screen.findByTestId("node-popup");
    expect(bubble).toHaveTextContent("p0L");
    expect(bubble).toHaveTextContent("BTC: 0.5");
  });

  it("a one-level path shows the expanded view at once, its boxes take no taps", async () => {
    await show(() => parseJson(proofText(1)));
    expect(await screen.findByTestId("tree-expanded")).toBeInTheDocument();
    // Nodes take taps only after the user has expanded the tree, and a one-level path never offers
    // that step.
    fireEvent.click(screen.getByTestId("node-0-0"));
    expect(screen.queryByTestId("node-popup")).toBeNull();
  });

  it.each([
    ["a root hash the audit did not publish", () => parseJson(proofText(2, "forged")), "mismatch"],
    ["a refusal", () => ({ code: 2001, message: "no snapshot" }), "failed"],
    [
      "a path entry that does not decode",
      () => ({ code: 1, message: "ok", data: { proofPath: { path: [1, {}] } } }),
      "failed",
    ],
  ])("%s is never called a success", async (_, answer, status) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await show(answer);
    const title = screen.getByTestId("verification").querySelector("h3")!;
    expect(title).toHaveAttribute("data-status", status);
    expect(title).not.toHaveTextContent("Verification successful!");
    // A mismatch still has a decoded tree to draw, so only the failed cases must show none.
    if (status === "failed") expect(screen.queryByTestId("tree-expanded")).toBeNull();
  });

  it("after a failed load a retry loads again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The counter refuses the first call and answers the second, so success can only come from the
    // retry.
    let n = 0;
    await show(() => (n++ === 0 ? { code: 2001, message: "busy" } : parseJson(proofText(2))));
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await flush();
    await flush();
    expect(screen.getByTestId("verification").querySelector("h3")).toHaveTextContent(
      "Verification successful!",
    );
  });
});
