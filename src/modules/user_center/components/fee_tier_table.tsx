import type { ReactNode } from "react";
import { KitIcon } from "@/kit/kit_icon";
import type { TierRow } from "../model/fee_rate_tiers";
import "./fee_tier_table.css";

export interface FeeTierTableProps {
  /** "spot" or "perpetual", for tests and styles. */
  kind: string;
  headers: readonly string[];
  widths: readonly number[];
  rows: readonly TierRow[];
  selectedRow: number | undefined;
  onSelectRow(index: number): void;
}

/**
 * A tier table: one header row, zebra rows of 44 px, the first column fixed while the other
 * columns scroll sideways, so every column can be read on a narrow screen.
 */
export function FeeTierTable({
  kind,
  headers,
  widths,
  rows,
  selectedRow,
  onSelectRow,
}: FeeTierTableProps): ReactNode {
  const last = headers.length - 1;
  const columns = widths.map((w) => `${w}px`).join(" ");
  return (
    <div className="fee-tier-table" data-testid={`fee-table-${kind}`}>
      <div className="fee-tier-table__scroll" data-testid={`fee-table-${kind}-scroll`}>
        <div className="fee-tier-table__grid" role="table" style={{ gridTemplateColumns: columns }}>
          {headers.map((h, c) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the headers keep their places
              key={`h${c}`}
              role="columnheader"
              className={`fee-tier-table__cell fee-tier-table__head${c === 0 ? " fee-tier-table__fixed" : ""}`}
              data-last-column={c === last && c !== 0}
              data-last-row={rows.length === 0}
            >
              <span>{h}</span>
            </div>
          ))}
          {rows.map((row, r) => {
            const selected = r === selectedRow;
            return row.map((cell, c) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: rows and cells keep their places
                key={`${r}:${c}`}
                role="cell"
                data-row={r}
                className={`fee-tier-table__cell fee-tier-table__body${c === 0 ? " fee-tier-table__fixed" : ""}`}
                data-even={(r + 1) % 2 === 0}
                data-selected={selected}
                data-last-column={c === last && c !== 0}
                data-last-row={r === rows.length - 1}
                onClick={() => onSelectRow(r)}
              >
                <span>
                  {c === 0 && selected && (
                    <KitIcon path="assets/images/ic_right_arrow.svg" width={16} tint="var(--zt-primary)" />
                  )}
                  {cell}
                </span>
              </div>
            ));
          })}
        </div>
      </div>
    </div>
  );
}
