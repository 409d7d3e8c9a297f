import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { PreferenceSettingsAction } from "@/modules/trade/screens/trade_page";

/** The contract tab: the title bar alone, whose settings open the contract preferences. */
export function ZTContractPage(): ReactNode {
  return (
    <div data-testid="contract-page">
      <Actionbar
        title=""
        isShowBackBtn={false}
        actions={[<PreferenceSettingsAction key="settings" type={2} />]}
      />
    </div>
  );
}
