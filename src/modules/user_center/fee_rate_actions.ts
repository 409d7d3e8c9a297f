/** The fee-rate page's loads, as plain functions over the requests they are handed. */
import { AppLogger } from "@/logging/app_logger";
import { errorText } from "@/logging/log_record";
import type { BaseResponse } from "@/network/models/base_response";
import type { UserFeeInfo } from "@/network/models/user_fee_info";

/** A part of the page: still loading, loaded, or failed (so no zero is shown as a real value). */
export type Loaded<T> = { status: "loading" } | { status: "loaded"; value: T } | { status: "failed" };

export interface FeeRateData {
  summary: Loaded<UserFeeInfo>;
  spotTiers: Loaded<UserFeeInfo[]>;
  perpetualTiers: Loaded<UserFeeInfo[]>;
}

export const FEE_RATE_LOADING: FeeRateData = {
  summary: { status: "loading" },
  spotTiers: { status: "loading" },
  perpetualTiers: { status: "loading" },
};

export interface FeeRateDeps {
  getSpotTiers(): Promise<BaseResponse<UserFeeInfo[]>>;
  getContractTiers(): Promise<BaseResponse<UserFeeInfo[]>>;
  getSummary(): Promise<BaseResponse<UserFeeInfo>>;
  toast(text: string): void;
  /** Applies one part as its answer arrives; the caller drops it once the page is gone. */
  apply(patch: Partial<FeeRateData>): void;
}

async function loadPart<T>(
  key: keyof FeeRateData,
  request: () => Promise<BaseResponse<T>>,
  deps: FeeRateDeps,
): Promise<void> {
  try {
    const res = await request();
    if (res.isSuccess) {
      deps.apply({ [key]: { status: "loaded", value: res.data as T } });
      return;
    }
    deps.toast(res.message);
  } catch (e) {
    // A transport failure or an answer of the wrong shape: logged, and the part says it failed.
    AppLogger.error(`fee rate: ${key} not loaded: ${errorText(e)}`, { tag: "user_center" });
  }
  deps.apply({ [key]: { status: "failed" } });
}

/** Starts the three loads together; each answer is applied by itself, in any order. */
export function loadFeeRate(deps: FeeRateDeps): Promise<void> {
  return Promise.all([
    loadPart("spotTiers", deps.getSpotTiers, deps),
    loadPart("perpetualTiers", deps.getContractTiers, deps),
    loadPart("summary", deps.getSummary, deps),
  ]).then(() => undefined);
}
