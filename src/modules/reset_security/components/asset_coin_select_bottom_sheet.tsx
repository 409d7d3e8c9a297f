/*
 * Shows a bottom sheet in which the user ticks coins and confirms the choice. The list is read
 * from its source once when the sheet opens, and the ticks start from that list and the coins
 * already chosen. Rows toggle ticks in local state only; the caller hears of them when the confirm
 * button is pressed. The attached show function opens the sheet as a modal route.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useText } from "@/l10n/l10n";
import { getRemoteImage } from "@/lib/tools";
import { AppLogger } from "@/logging/app_logger";
import type { AssetCoinInfo } from "@/network/models/asset_coin_info";
import { type NavigatorState, showModalBottomSheetRoute, useModalRoute } from "@/router/navigator";
import { coinSource, type ListSource, quietly } from "../model/data_sources";
import { confirmedCoins, initialCoinTicks, rowKeys, toggleCoinTick } from "../model/pickers";
import { coinKey } from "../model/questionnaire";
import { pickerTexts } from "../texts";
import { TickMark } from "./tick_mark";
import "./picker_sheets.css";

const log = (line: string) => AppLogger.debug(line, { tag: "reset_security" });

export interface AssetCoinSelectProps {
  chosen: readonly AssetCoinInfo[];
  onConfirm: (coins: AssetCoinInfo[]) => void;
  source?: ListSource<AssetCoinInfo | undefined>;
}

/** The coins the user holds, ticked from the transferable-coin list the manager holds. */
export function AssetCoinSelectBottomSheet({
  chosen,
  onConfirm,
  source = coinSource,
}: AssetCoinSelectProps): ReactNode {
  const t = useText();
  const route = useModalRoute();
  // The lazy initializer fixes the list for the life of the sheet, so rows and ticks keep
  // belonging to the same coins.
  const [list] = useState(() => source.list());
  const [ticks, setTicks] = useState(() => initialCoinTicks(list, chosen));
  // Missing coins get an empty string instead of being filtered out, so that keys and list share
  // the same index.
  const keys = rowKeys(list.map((c) => (c ? coinKey(c) : "")));
  useEffect(() => quietly(source.restore, "coin list read-back", log), [source]);
  return (
    <div className="rs-sheet">
      <ul className="rs-sheet-list" aria-label="coins">
        {list.map((c, i) =>
          c ? (
            <li key={keys[i]}>
              <div
                className="rs-sheet-row"
                role="button"
                tabIndex={0}
                onClick={() => setTicks(toggleCoinTick(ticks, coinKey(c)))}
                onKeyDown={(e) => {
                  // A div with the button role gets no click from the keyboard, so Enter and Space
                  // are handled here.
                  if (e.key === "Enter" || e.key === " ") setTicks(toggleCoinTick(ticks, coinKey(c)));
                }}
              >
                {getRemoteImage(c.iconUrl ?? "", 24, { width: 24 })}
                <span className="rs-coin-name">{c.coinName ?? ""}</span>
                <TickMark selected={ticks.get(coinKey(c)) === true} label={c.coinName ?? ""} />
              </div>
            </li>
          ) : null,
        )}
      </ul>
      <button
        type="button"
        className="rs-sheet-confirm"
        onClick={() => {
          // The choice is handed over before the route closes. Closing the sheet in another way
          // never calls onConfirm, so the caller's coins stay as they were.
          onConfirm(confirmedCoins(list, ticks));
          route.pop();
        }}
      >
        {t(pickerTexts.confirm)}
      </button>
    </div>
  );
}

// An omitted source arrives as undefined, for which the component's default source applies.
AssetCoinSelectBottomSheet.show = (
  chosen: readonly AssetCoinInfo[],
  onConfirm: (coins: AssetCoinInfo[]) => void,
  options: { navigator?: NavigatorState; source?: ListSource<AssetCoinInfo | undefined> } = {},
): Promise<unknown> =>
  showModalBottomSheetRoute(
    () => <AssetCoinSelectBottomSheet chosen={chosen} onConfirm={onConfirm} source={options.source} />,
    { navigator: options.navigator, barrierColor: "var(--zt-line-light)" },
  );
