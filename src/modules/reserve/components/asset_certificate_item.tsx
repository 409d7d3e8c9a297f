/*
 * Draws one audit record as labelled values: id, time and ratio in a row, the root hash below,
 * then a details row. It holds no state; a tap on the details row hands the record back to the
 * caller through onTap.
 */
import type { ReactNode } from "react";
import { KitIcon } from "@/kit/kit_icon";
import { useText } from "@/l10n/l10n";
import type { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { fieldText, localDate } from "../model/reserve_format";
import { reserveTexts as T } from "../reserve_texts";
import "./asset_certificate_item.css";

function Column({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div>
      <div className="por-label">{label}</div>
      <div className="por-value">{value}</div>
    </div>
  );
}

/** One audit; with `onTap` its details row opens the audit and shows an arrow. */
export function AssetCertificateItem({
  info,
  onTap,
}: {
  info: ReserveAmountInfo;
  /**
   * Without it the details row gets no click handler and no arrow, and data-tappable is "false",
   * so the same item can serve as plain text.
   */
  onTap?: (info: ReserveAmountInfo) => void;
}): ReactNode {
  const t = useText();
  // The id is also the link text: an auditId of "A1" reads "A1PoR". An absent root hash leaves its
  // label with an empty value, so the block keeps its place.
  return (
    <div className="por-item" data-testid="certificate-item">
      <div className="por-item-row">
        <Column label={t(T.auditId)} value={info.auditId} />
        <Column label={t(T.auditTime)} value={localDate(info.snapshotTime)} />
        <Column label={t(T.totalRatio)} value={`${fieldText(info, "totalReserveRatio")}%`} />
      </div>
      <div className="por-item-block">
        <Column label={t(T.merkelHash)} value={info.merkleRootHash ?? ""} />
      </div>
      <div
        className="por-details"
        data-testid="certificate-details"
        data-tappable={onTap ? "true" : "false"}
        onClick={onTap ? () => onTap(info) : undefined}
      >
        <div>
          <div className="por-label">{t(T.reserveDetails)}</div>
          <div className="por-link">{`${info.auditId}PoR`}</div>
        </div>
        {onTap && (
          <KitIcon path="assets/images/ic_right_arrow.svg" width={16} tint="var(--zt-text-primary)" />
        )}
      </div>
      <div className="por-divider" />
    </div>
  );
}
