import { useEffect, useState } from "react";
import * as repo from "@/api/user_repository";
import { ToastUtils } from "@/kit/toast";
import { FEE_RATE_LOADING, type FeeRateData, type FeeRateDeps, loadFeeRate } from "./fee_rate_actions";

type Requests = Pick<FeeRateDeps, "getSpotTiers" | "getContractTiers" | "getSummary">;

const REQUESTS: Requests = {
  getSpotTiers: repo.getSpotUserFeeInfoList,
  getContractTiers: repo.getContractUserFeeInfoList,
  getSummary: repo.getUserTradeInfo,
};

/** The fee-rate page's state: its three loads, the tab and the highlighted row. */
export function useFeeRatePage(requests: Requests = REQUESTS) {
  const [data, setData] = useState<FeeRateData>(FEE_RATE_LOADING);
  const [isSpotTab, setSpotTab] = useState(true);
  const [selectedRow, setSelectedRow] = useState<number | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void loadFeeRate({
      ...requests,
      toast: (text) => {
        if (shown) ToastUtils.showText(text);
      },
      apply: (patch) => {
        if (shown) setData((d) => ({ ...d, ...patch }));
      },
    });
    return () => {
      shown = false;
    };
  }, [requests]);

  return {
    data,
    isSpotTab,
    selectedRow,
    /** A tab tap clears the highlighted row, also on the tab already shown. */
    selectTab(spot: boolean) {
      setSpotTab(spot);
      setSelectedRow(undefined);
    },
    selectRow: setSelectedRow,
  };
}
