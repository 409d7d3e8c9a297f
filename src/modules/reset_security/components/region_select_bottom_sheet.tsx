/*
 * Lets the user pick a country from a searchable list in a modal bottom sheet. The rows are
 * filtered from the list last read from the source, and a tap hands the country to the caller's
 * callback, then closes the sheet. Mounting also starts a read-back through the same source, whose
 * completion does not by itself redraw the rows.
 */
import { type ReactNode, useEffect, useState } from "react";
import { KitIcon } from "@/kit/kit_icon";
import { useText } from "@/l10n/l10n";
import { getRemoteImage } from "@/lib/tools";
import { AppLogger } from "@/logging/app_logger";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import { type NavigatorState, showModalBottomSheetRoute, useModalRoute } from "@/router/navigator";
import { countrySource, type ListSource, quietly } from "../model/data_sources";
import { filterRegions, rowKeys } from "../model/pickers";
import { pickerTexts } from "../texts";
import "./picker_sheets.css";

const log = (line: string) => AppLogger.debug(line, { tag: "reset_security" });

export interface RegionSelectProps {
  onSelected: (country: CountryCodeInfo) => void;
  source?: ListSource<CountryCodeInfo>;
}

/** The country of the last login, from the list the manager holds, with a search. */
export function RegionSelectBottomSheet({
  onSelected,
  source = countrySource,
}: RegionSelectProps): ReactNode {
  const t = useText();
  const route = useModalRoute();
  const [search, setSearch] = useState("");
  // The list of the moment the sheet opened or the search last changed.
  const [base, setBase] = useState(() => source.list());
  // Runs after the first render, so the first rows come from what the source already held; a
  // result that arrives later shows at the next search edit. The function is passed without its
  // object, so a source's restore must not rely on "this".
  useEffect(() => quietly(source.restore, "country list read-back", log), [source]);
  const shown = filterRegions(base, search);
  // Built from the filtered rows so that both share an index. Two rows with neither code nor name
  // both give "/", and the second gets a repeat count to stay unique.
  const keys = rowKeys(shown.map((c) => `${c.nationality ?? ""}/${c.nationalityName ?? ""}`));
  return (
    <div className="rs-sheet">
      <label className="rs-search">
        <KitIcon path="assets/images/ic_market_search.png" width={13} tint="var(--zt-line-light)" />
        <input
          type="text"
          aria-label={t(pickerTexts.search)}
          placeholder={t(pickerTexts.search)}
          value={search}
          onChange={(e) => {
            setSearch(e.target.value);
            setBase(source.list());
          }}
        />
      </label>
      <ul className="rs-sheet-list" aria-label="countries">
        {shown.map((c, i) => (
          <li key={keys[i]}>
            <button
              type="button"
              className="rs-sheet-row"
              onClick={() => {
                // The callback runs before the pop, so if it throws, the sheet stays open.
                onSelected(c);
                route.pop();
              }}
            >
              {getRemoteImage(c.icon ?? "", 12, { width: 17 })}
              <span className="rs-country-name">{c.nationalityName ?? ""}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

// Without a source option the component receives undefined, which makes its default,
// countrySource, apply.
RegionSelectBottomSheet.show = (
  onSelected: (country: CountryCodeInfo) => void,
  options: { navigator?: NavigatorState; source?: ListSource<CountryCodeInfo> } = {},
): Promise<unknown> =>
  showModalBottomSheetRoute(
    () => <RegionSelectBottomSheet onSelected={onSelected} source={options.source} />,
    {
      navigator: options.navigator,
      barrierColor: "var(--zt-line-light)",
    },
  );
