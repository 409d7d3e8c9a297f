import {
  getReserveAmounts,
  getReserveAssetTree,
  getReserveAssetUserNewVerify,
} from "@/api/reserve_repository";
import { AppLogger } from "@/logging/app_logger";
import { ConsoleLogger } from "@/logging/debug_print";
import type { BaseResponse } from "@/network/models/base_response";
import type { NodeDataModel } from "@/network/models/merkle_node_data";
import type { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import type { ReserveAssetTree } from "@/network/models/reserve_asset_tree";
import { DownloadHelper } from "@/platform/download_helper";
import { layoutProof, type ProofLayout } from "./model/merkle_levels";

const logger = new ConsoleLogger();
const TAG = "reserve";
const kindOf = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** The audits in the server's order; null when the list could not be had (logged). */
export async function loadCertificates(
  fetch: () => Promise<BaseResponse<ReserveAmountInfo[]>> = getReserveAmounts,
): Promise<ReserveAmountInfo[] | null> {
  try {
    const answer = await fetch();
    logger.debug("getAssetCertificate: " + (answer.data?.length ?? 0));
    return answer.code === 1 && answer.data ? answer.data : null;
  } catch (e) {
    AppLogger.error(`getAssetCertificate failed (${kindOf(e)})`, { tag: TAG, error: e });
    return null;
  }
}

export type SnapshotOutcome =
  { kind: "loaded"; tree: ReserveAssetTree } | { kind: "none" } | { kind: "failed" };

/** The user's snapshot in an audit: only a code-1 answer with data counts. */
export async function loadSnapshot(
  auditId: string,
  fetch: (auditId: string) => Promise<BaseResponse<ReserveAssetTree>> = getReserveAssetTree,
): Promise<SnapshotOutcome> {
  try {
    const answer = await fetch(auditId);
    logger.debug("getReserveAssetTreeData: " + (answer.data?.auditId ?? ""));
    return answer.code === 1 && answer.data ? { kind: "loaded", tree: answer.data } : { kind: "none" };
  } catch (e) {
    AppLogger.error(`getReserveAssetTreeData failed (${kindOf(e)})`, { tag: TAG, error: e });
    return { kind: "failed" };
  }
}

export type ProofOutcome =
  | { kind: "loaded"; layout: ProofLayout | null; answer: NodeDataModel | undefined }
  | { kind: "refused"; message: string }
  | { kind: "failed" };

/**
 * The user's proof path, decoded and laid out whole before anything is shown: a bad node
 * fails the load instead of leaving half a tree.
 */
export async function loadProof(
  auditId: string,
  fetch: (auditId: string) => Promise<BaseResponse<NodeDataModel>> = getReserveAssetUserNewVerify,
  random?: () => number,
): Promise<ProofOutcome> {
  let answer: BaseResponse<NodeDataModel>;
  try {
    answer = await fetch(auditId);
  } catch (e) {
    AppLogger.error(`The Merkle proof did not load (${kindOf(e)})`, { tag: TAG, error: e });
    return { kind: "failed" };
  }
  if (answer.code !== 1) return { kind: "refused", message: answer.message };
  try {
    return { kind: "loaded", layout: layoutProof(answer.data, random), answer: answer.data };
  } catch (e) {
    AppLogger.error(`The Merkle proof path does not decode (${kindOf(e)})`, { tag: TAG, error: e });
    return { kind: "failed" };
  }
}

export interface SaveProofDeps {
  checkPermission(): Promise<boolean>;
  save(proof: Record<string, unknown>): Promise<{ path: string }>;
  /** Offers the system settings when the permission is refused. */
  askForSettings(): void;
  saved(path: string): void;
  failed(): void;
}

export const hostProofFile: Pick<SaveProofDeps, "checkPermission" | "save"> = {
  checkPermission: () => DownloadHelper.checkPermission(),
  save: (proof) => DownloadHelper.saveJsonToAppDocDir(proof),
};

/** Writes the proof file ("{}" without proof data) and says where it went, or that it failed. */
export async function saveProofFile(tree: ReserveAssetTree, deps: SaveProofDeps): Promise<void> {
  // The proof data itself (balances, nonce) stays out of the log.
  logger.debug("downloadFile: " + (tree.proofDownloadPath ? "proof data" : ""));
  if (!(await deps.checkPermission())) {
    deps.askForSettings();
    return;
  }
  try {
    const file = await deps.save(tree.proofDownloadPath ?? {});
    deps.saved(file.path);
  } catch (e) {
    logger.debug("JSON 解析失败：" + kindOf(e));
    deps.failed();
  }
}
