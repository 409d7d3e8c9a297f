/*
 * Follows a signed-in user from the list of audits through one audit's detail page to the Merkle
 * tree page, and checks the proof both on screen and as a saved file. The tests sign in first,
 * then use openDetail to reach the second audit, and branch from there to Verify or Download. The
 * sandbox's tree size is fixed before each test, which lets the assertions use exact numbers of
 * rows and path entries.
 */
import type { FrameLocator } from "@playwright/test";
import { expect, type SimDriver, test } from "./fixtures";
import { live, pullToRefresh, signInByEmail } from "./helpers";

// alice's account (signInByEmail's default) is the first leaf of every tree when the sandbox draws small trees.

/** Opens the list the way the host does and goes on to the second audit's detail page. */
async function openDetail(sim: SimDriver): Promise<FrameLocator> {
  // The command's reply is checked at once, so a route that the module refuses fails here and not
  // later as a missing list.
  expect(await sim.pageCommand("openFlutterRoute", { route: "/asset_certificate_list" })).toEqual({
    result: true,
  });
  const m = sim.module;
  const items = live(m).getByTestId("certificate-list-page").getByTestId("certificate-item");
  // Waiting for the full list first keeps the index below steady; nth counts from zero, so nth(1)
  // is the second audit.
  await expect(items).toHaveCount(3);
  await items.nth(1).getByTestId("certificate-details").click();
  await expect(live(m).getByTestId("certificate-detail-page")).toBeVisible();
  return m;
}

test.describe("proof of reserves", () => {
  test.beforeEach(async ({ sandbox }) => {
    // Set before the sign-in and before any proof is loaded. The four rows and four path entries
    // expected below belong to this size.
    await sandbox.setSettings({ "reserve.treeSize": 16 });
  });

  test("list to detail to tree: the snapshot, the verified root and a node's bubble", async ({
    sim,
    sandbox,
  }) => {
    await signInByEmail(sim);
    const m = await openDetail(sim);
    const detail = live(m).getByTestId("certificate-detail-page");
    await expect(detail.getByTestId("asset-row")).toHaveCount(2);
    await expect(detail.getByTestId("asset-row").first()).toContainText("SOL");
    // This assertion retries until the dashes are gone, so a value that arrives after the page
    // opens still passes.
    await expect(detail.getByTestId("copy-row").first()).not.toContainText("--");
    await detail.getByRole("button", { name: "Verify" }).click();
    const tree = live(m).getByTestId("merkle-tree-page");
    await expect(tree.getByTestId("verification").locator("h3")).toHaveText("Verification successful!");
    await expect(tree.getByTestId("snapshot-date")).toHaveText(/ UTC \+ 8$/);
    // Four layers: collapsed until the bar is tapped, then every row of the path.
    await expect(tree.getByTestId("tree-collapsed")).toBeVisible();
    await tree.getByTestId("tree-break").click();
    await expect(tree.locator('[data-testid^="tree-row-"]')).toHaveCount(4);
    // Exactly one own node must exist, because the click and the attribute read below fail in
    // Playwright when a locator matches several elements.
    await expect(tree.locator('[data-kind="own"]')).toHaveCount(1);

    const ownBox = tree.locator('[data-kind="own"]');
    const key = (await ownBox.getAttribute("data-testid"))!;
    await ownBox.click();
    // Looked up in the whole frame and not within the tree page.
    const bubble = m.getByTestId("node-popup");
    await expect(bubble).toBeVisible();
    const verify = await sandbox.requests({ path: "bill/proof/assets/userNewVerify" });
    // The last recorded request is the one that filled this tree. The body must hold auditId and
    // no other defined field.
    expect(verify.at(-1)?.body).toEqual({ auditId: expect.stringMatching(/^ZTPOR/) });
    await expect(bubble).toContainText("Hash:");
    await expect(bubble).toContainText("Balances:");
    await expect(bubble).toContainText("USDT: ");
    // 64 hex digits are a 256-bit hash written out in full.
    await expect(bubble).toContainText(/[0-9a-f]{64}/);
    // Both numbers in the key are single digits, as in node-3-0; a larger tree could need more.
    expect(key).toMatch(/^node-\d-\d$/);
    // A tap outside closes it.
    await m.getByTestId("node-popup-layer").click({ position: { x: 5, y: 5 } });
    await expect(bubble).toHaveCount(0);
  });

  test("the proof file is saved through the host and the page says where", async ({ sim }) => {
    await signInByEmail(sim);
    const m = await openDetail(sim);
    const detail = live(m).getByTestId("certificate-detail-page");
    await detail.getByRole("button", { name: "Download" }).click();
    await expect(m.getByText(/^Save file to ： \/storage\/.*merkel_tree_zt\.json$/)).toBeVisible();
    const files = await sim.run((s) => s.files());
    const file = (files as { name: string; text: string }[]).find((f) => f.name === "merkel_tree_zt.json");
    // Checked before the non-null assertion below, which does nothing at run time.
    expect(file).toBeDefined();
    const proof = JSON.parse(file!.text) as { merkleRootHash: string; path: unknown[] };
    expect(proof.merkleRootHash).toMatch(/^[0-9a-f]{64}$/);
    // The file's path has as many entries as the expanded tree page has rows.
    expect(proof.path).toHaveLength(4);
  });

  test("a refresh during a slow load keeps the newer answer", async ({ sim, sandbox }) => {
    await signInByEmail(sim);
    const m = await openDetail(sim);
    // The fault hits one request only. The first load is refused after 3000 ms, while the refresh
    // sends a second request that gets the normal answer sooner, so the answers arrive in reverse
    // order.
    await sandbox.fault({
      path: "bill/proof/assets/userNewVerify",
      kind: "code",
      code: 2001,
      message: "slow refusal",
      ms: 3000,
      times: 1,
    });
    await live(m).getByTestId("certificate-detail-page").getByRole("button", { name: "Verify" }).click();
    const tree = live(m).getByTestId("merkle-tree-page");
    const title = tree.getByTestId("verification").locator("h3");
    // Pending shows that the first load is still open, which is the state the refresh has to
    // interrupt.
    await expect(title).toHaveAttribute("data-status", "pending");
    await pullToRefresh(tree.getByTestId("refresh-scroller"));
    await expect(title).toHaveText("Verification successful!");
    // The slow refusal still arrives (its message shows) but changes nothing.
    await expect(m.getByText("slow refusal")).toBeVisible({ timeout: 6_000 });
    // Repeated on purpose after the late message: the same check above ran before the old answer
    // had arrived and could not show that it is ignored.
    await expect(title).toHaveText("Verification successful!");
    await expect(tree.getByTestId("tree-collapsed")).toBeVisible();
  });
});
