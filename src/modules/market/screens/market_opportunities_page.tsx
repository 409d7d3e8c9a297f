import { useText } from "@/l10n/l10n";
import { marketTexts } from "../market_texts";

/** The opportunities tab: only its title, centred. */
export function MarketOpportunitiesPage() {
  const t = useText();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      {t(marketTexts.opportunities)}
    </div>
  );
}
