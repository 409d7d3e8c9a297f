/*
 * Shows one audit next to the user's snapshot in it. The audit comes in as a prop and is drawn at
 * once, while the snapshot is fetched by audit id and fills the rows when it arrives. From there
 * the user can copy single values, save the proof file or go on to the tree page, which receives
 * the same audit as a plain map. Saving runs across several awaits, so its callbacks have to cope
 * with a page that has been left meanwhile.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { kitAssetUrl } from "@/kit/kit_assets";
import { ToastUtils } from "@/kit/toast";
import { showConfirmDialog } from "@/kit/zt_alert";
import { type L10nTexts, useText } from "@/l10n/l10n";
import type { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import type { ReserveAssetTree } from "@/network/models/reserve_asset_tree";
import { writeClipboardText } from "@/platform/clipboard";
import { DownloadHelper } from "@/platform/download_helper";
import { RouteManager } from "@/router/router_manager";
import { AssetCertificateItem } from "../components/asset_certificate_item";
import { uniqueKeys } from "../model/merkle_levels";
import { fieldText, localDateTime } from "../model/reserve_format";
import { hostProofFile, loadSnapshot, type SnapshotOutcome, saveProofFile } from "../reserve_actions";
import { reserveTexts as T } from "../reserve_texts";
import "../reserve.css";
import "./asset_certificate_detail.css";

/**
 * Adds the waiting state to the outcomes of a load, so "no answer yet" stays distinct from "none"
 * and "failed".
 */
type SnapshotState = SnapshotOutcome | { kind: "loading" };

/** The user's snapshot in the audit; only the latest request's answer is applied. */
export function useCertificateDetail(auditId: string, load = loadSnapshot) {
  const [state, setState] = useState<SnapshotState>({ kind: "loading" });
  // The number itself is not used; raising it changes the effect's dependencies and so starts
  // another request.
  const [attempt, setAttempt] = useState(0);
  // load is a dependency, so callers must pass a stable function: one created during render would
  // start a new request after each render.
  useEffect(() => {
    // Each run of the effect has its own flag. When the audit changes, a retry starts or the page
    // unmounts, the cleanup clears the flag of the old run, and a slow answer cannot overwrite a
    // newer one.
    let live = true;
    // No catch is needed with the default load, because loadSnapshot turns errors into the
    // "failed" outcome.
    void load(auditId).then((outcome) => {
      if (live) setState(outcome);
    });
    // Runs again for a retry; the answer of the request before it is then dropped.
    void attempt;
    return () => {
      live = false;
    };
  }, [auditId, load, attempt]);
  const retry = useCallback(() => {
    // Going back to "loading" first removes the error row while the new request runs.
    setState({ kind: "loading" });
    setAttempt((n) => n + 1);
  }, []);
  // Loading, "none" and "failed" all leave the tree undefined; just "failed" is reported
  // separately, so a missing snapshot shows placeholders and no error.
  const tree = state.kind === "loaded" ? state.tree : undefined;
  return { tree, failed: state.kind === "failed", retry };
}

/**
 * The translate function is passed in because hooks such as useText cannot be called from an event
 * handler.
 */
export async function copyWithFeedback(text: string, t: (texts: L10nTexts) => string): Promise<void> {
  const copied = await writeClipboardText(text);
  ToastUtils.showText(t(copied ? T.copied : T.copyFailed));
}

function CopyRow({ label, value }: { label: string; value: string | undefined }): ReactNode {
  const t = useText();
  // An empty string counts as missing, like undefined. The copy button depends on this shown text,
  // so the placeholder can't be copied.
  const shown = value ? value : "--";
  return (
    <div className="por-copy-row" data-testid="copy-row">
      <div>
        <div className="por-label">{label}</div>
        <div className="por-value">{shown}</div>
      </div>
      {shown !== "--" && (
        <button type="button" aria-label="copy" onClick={() => void copyWithFeedback(shown, t)}>
          <img src={kitAssetUrl("assets/images/ic_copy.svg")} alt="" />
        </button>
      )}
    </div>
  );
}

/**
 * Before the snapshot arrives just the head row is drawn. An asset without an amount gets a blank
 * cell, not the "0" fieldText would give by default.
 */
function AssetTable({ tree }: { tree: ReserveAssetTree | undefined }): ReactNode {
  const t = useText();
  const assets = tree?.userAssetList ?? [];
  // Coin names can repeat or be missing, so they are not used as React keys directly. The rows
  // read the keys by index, which relies on one key per asset in the same order.
  const keys = uniqueKeys(assets.map((a) => a.assetCoinName ?? ""));
  return (
    <div className="por-table">
      <div className="por-table-head">
        <span>{t(T.assetName)}</span>
        <span>{t(T.assetQuantity)}</span>
      </div>
      {assets.map((asset, i) => (
        <div className="por-table-row" key={keys[i]} data-testid="asset-row">
          <span>{asset.assetCoinName ?? ""}</span>
          <span>{fieldText(asset, "assetCoinAmount", "")}</span>
        </div>
      ))}
    </div>
  );
}

/** One audit with the signed-in user's snapshot in it, the way to the tree and the proof file. */
export function AssetCertificateDetail({ info }: { info: ReserveAmountInfo }): ReactNode {
  const t = useText();
  const { tree, failed, retry } = useCertificateDetail(info.auditId);
  // A ref and not state: the download callbacks must read the current value long after the render
  // that created them, and changing it needs no new render.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as an initial value, so it becomes true again if React runs
    // the cleanup and then the effect once more, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const download = () => {
    if (!tree) return;
    // The host supplies the permission check and the writing; this page adds the three callbacks
    // that tell the user the result.
    void saveProofFile(tree, {
      ...hostProofFile,
      askForSettings: () => {
        // The permission answer may come after the user has left, and the dialog would then open
        // over another page.
        if (!shown.current) return;
        showConfirmDialog(null, t(T.permissionTitle), t(T.permissionMessage), () => {
          void DownloadHelper.gotoOpenAppSettings();
        });
      },
      // The toasts are not tied to the page being shown, so the result of a save is told even
      // after leaving it.
      saved: (path) => ToastUtils.showText(`${t(T.savedTo)} ${path}`),
      failed: () => ToastUtils.showText(t(T.saveFailed)),
    });
  };
  const verify = () => {
    void RouteManager.navigateTo("/merkle_tree", { arguments: info.toJson() });
  };

  // The buttons need a snapshot with a non-empty audit id, so they are absent while loading and
  // after a failure.
  return (
    <div className="por-page" data-testid="certificate-detail-page">
      <Actionbar title={t(T.detailTitle)} />
      <div className="por-scroll">
        <AssetCertificateItem info={info} />
        <div className="por-block">
          <div className="por-snapshot-row">
            <span>{t(T.snapshotTime)}</span>
            <span>{localDateTime(info.snapshotTime)}</span>
          </div>
          <div className="por-divider" />
          {failed && (
            <div className="por-error" role="alert">
              <span>{t(T.snapshotFailed)}</span>
              <button type="button" onClick={retry}>
                {t(T.retry)}
              </button>
            </div>
          )}
          <CopyRow label={t(T.cryptedUid)} value={tree?.encryptUid} />
          <CopyRow label="Nonce" value={tree?.nonce} />
          <CopyRow label={t(T.merkelHash)} value={tree?.merkelHash} />
          <CopyRow label={t(T.merkelLeafNode)} value={tree?.merkleLeaf} />
          <AssetTable tree={tree} />
          {tree?.auditId && (
            <div className="por-buttons">
              <button type="button" className="por-verify" onClick={verify}>
                {t(T.verify)}
              </button>
              <button type="button" className="por-download" onClick={download}>
                {t(T.download)}
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
