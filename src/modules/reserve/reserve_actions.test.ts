/*
 * Exercises the reserve loaders and the proof file saving without network or platform. Each loader
 * takes its fetch function as a parameter, so the tests hand in a ready answer or a rejection and
 * look at the kind that comes back. saveProofFile gets its effects through a deps object, whose
 * fakes write what happened into a list.
 */
import { parseJson } from "@/network/json/json_codec";
import { BaseResponse } from "@/network/models/base_response";
import { NodeDataModel } from "@/network/models/merkle_node_data";
import { ReserveAssetTree } from "@/network/models/reserve_asset_tree";
import { loadProof, loadSnapshot, type SaveProofDeps, saveProofFile } from "./reserve_actions";

/**
 * The code comes first because it decides the outcome; data stays undefined when left out, which
 * the loaders treat differently from data that is present.
 */
const answer = <T>(code: number, data?: T, message = "m") =>
  Promise.resolve(new BaseResponse<T>(code, message, data));
const proof = (json: string) => NodeDataModel.fromJson(parseJson(json));

describe("loadProof", () => {
  it("lays out a code-1 answer whole", async () => {
    const out = await loadProof("A", () =>
      answer(
        1,
        proof(
          '{"merkleRootHash":"r","proofPath":{"path":[{"merkelLeaf":"a"},{"merkelLeaf":"b"},{"merkelLeaf":"me"}]}}',
        ),
      ),
    );
    expect(out.kind).toBe("loaded");
    // The check on kind narrows the union so that layout can be read; the expect before it makes a
    // wrong kind fail instead of skipping this line.
    if (out.kind === "loaded") expect(out.layout?.levels).toHaveLength(2);
  });

  // The undecodable proof is built inside the fetch callback. Whether it throws there or later in
  // layoutProof, one of loadProof's two catch blocks turns it into "failed". A refusal is a normal
  // answer with a code other than 1 and throws nothing.
  it.each([
    ["a refusal", () => answer<NodeDataModel>(2001, undefined, "no snapshot"), "refused"],
    ["a transport failure", () => Promise.reject(new Error("offline")), "failed"],
    [
      "a path entry that does not decode",
      () => answer(1, proof('{"proofPath":{"path":[{"level":"x"},{}]}}')),
      "failed",
    ],
  ])("%s commits nothing", async (_, fetch, kind) => {
    // The rows ending in "failed" log an error on the way, so console.error is silenced for the
    // run.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const out = await loadProof("A", fetch as () => Promise<BaseResponse<NodeDataModel>>);
    expect(out.kind).toBe(kind);
  });
});

describe("loadSnapshot", () => {
  // Both conditions must hold for "loaded": code 1 alone or data alone gives "none".
  it.each([
    ["code 1 with data", 1, true, "loaded"],
    ["another code with data", 2, true, "none"],
    ["code 1 without data", 1, false, "none"],
  ])("%s", async (_, code, withData, kind) => {
    const tree = ReserveAssetTree.fromJson({ auditId: "A" });
    expect((await loadSnapshot("A", () => answer(code, withData ? tree : undefined))).kind).toBe(kind);
  });
});

describe("saveProofFile", () => {
  // Overrides are spread last, so a test replaces just the step it is about and keeps the
  // recording defaults for the others.
  function deps(over: Partial<SaveProofDeps> = {}) {
    const seen: string[] = [];
    const d: SaveProofDeps = {
      checkPermission: async () => true,
      save: async () => ({ path: "/files/merkel_tree_zt.json" }),
      askForSettings: () => seen.push("settings"),
      saved: (path) => seen.push(`saved ${path}`),
      failed: () => seen.push("failed"),
      ...over,
    };
    return { d, seen };
  }

  it("writes the proof data, or {} without any, and says where it went", async () => {
    const written: unknown[] = [];
    const { d, seen } = deps({
      save: async (p) => {
        written.push(p);
        return { path: "/files/merkel_tree_zt.json" };
      },
    });
    await saveProofFile(ReserveAssetTree.fromJson(parseJson('{"proofDownloadPath":{"root":"r"}}')), d);
    await saveProofFile(ReserveAssetTree.fromJson({}), d);
    // The second tree has no proofDownloadPath, so an empty object is written and success is still
    // reported.
    expect(written).toEqual([{ root: "r" }, {}]);
    expect(seen).toEqual(["saved /files/merkel_tree_zt.json", "saved /files/merkel_tree_zt.json"]);
  });

  it("a refused permission offers the settings and writes nothing; a failed write is told", async () => {
    const save = vi.fn();
    const refused = deps({ checkPermission: async () => false, save });
    await saveProofFile(ReserveAssetTree.fromJson({}), refused.d);
    expect(refused.seen).toEqual(["settings"]);
    expect(save).not.toHaveBeenCalled();
    // The rejection is caught inside saveProofFile, so the await below resolves and only "failed"
    // is recorded.
    const failing = deps({ save: () => Promise.reject(new Error("disk full")) });
    await saveProofFile(ReserveAssetTree.fromJson({}), failing.d);
    expect(failing.seen).toEqual(["failed"]);
  });
});
