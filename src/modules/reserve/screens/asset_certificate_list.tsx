/*
 * Shows the audits and opens one on tap. The hook loads the list when the page mounts and the page
 * draws either the items or the empty view from it. The chosen audit travels to the detail page as
 * a plain map in the route arguments.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { kitAssetUrl } from "@/kit/kit_assets";
import { useText } from "@/l10n/l10n";
import { qxAssetsImageName } from "@/lib/tools";
import type { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { RouteManager } from "@/router/router_manager";
import { AssetCertificateItem } from "../components/asset_certificate_item";
import { uniqueKeys } from "../model/merkle_levels";
import { loadCertificates } from "../reserve_actions";
import { reserveTexts as T } from "../reserve_texts";
import "../reserve.css";

/** The audits, loaded once per page; an answer after the page has gone is dropped. */
export function useCertificateList(load = loadCertificates): ReserveAmountInfo[] {
  // Starts empty, so the empty view also stands in while the request is running.
  const [audits, setAudits] = useState<ReserveAmountInfo[]>([]);
  useEffect(() => {
    let live = true;
    void load().then((list) => {
      // A null list means the load failed or was refused; the state then stays as it is and the
      // page keeps the empty view.
      if (live && list) setAudits(list);
    });
    return () => {
      // Clears the flag the pending answer checks, so no state is set after unmounting.
      live = false;
    };
  }, [load]);
  return audits;
}

export function openAuditDetail(info: ReserveAmountInfo): void {
  void RouteManager.navigateTo("/asset_certificate_detail", { arguments: info.toJson() });
}

/** The entry of the proof-of-reserves pages, opened by the host. */
export function AssetCertificateList(): ReactNode {
  const t = useText();
  const audits = useCertificateList();
  // Guards against audits sharing an id, which would give React duplicate keys; the keys are
  // matched to the audits by index.
  const keys = uniqueKeys(audits.map((a) => a.auditId));
  return (
    <div className="por-page" data-testid="certificate-list-page">
      <Actionbar title={t(T.listTitle)} isPopNative />
      <div className="por-scroll">
        {audits.length === 0 ? (
          <div className="por-empty">
            <img src={kitAssetUrl(qxAssetsImageName("ic_spot_empty"))} alt="" />
            <span className="por-label">{t(T.listEmpty)}</span>
          </div>
        ) : (
          audits.map((info, i) => <AssetCertificateItem key={keys[i]} info={info} onTap={openAuditDetail} />)
        )}
      </div>
    </div>
  );
}
