/**
 * A market plate (a sector of markets). The market store keeps a list of them, but nothing in the
 * module fills it, so the market lists never show a plate chip; the fields are carried as they came.
 */
export interface PlateDetailInfo {
  /** Key of the plate's chip label, e.g. "market_module_arb". */
  readonly key?: string;
  /** Names of the plate's markets ("coinMarket"). */
  readonly markets?: readonly string[];
  readonly [field: string]: unknown;
}
