import { useText } from "@/l10n/l10n";
import { marketTexts } from "../market_texts";

/** The favourites tab: only its title, centred. */
export function MarketFavoritesPage() {
  const t = useText();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
      {t(marketTexts.favorites)}
    </div>
  );
}
