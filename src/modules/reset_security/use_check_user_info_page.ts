/*
 * Collects the answers of the questionnaire and carries them to the application page. Ticks, date,
 * country and coins live in React state, while typed texts stay in text controllers; each render
 * joins both into one `Answers` value that decides whether Next is enabled. The pickers write
 * their results back into the state. The configuration and user come from the flow start, which is
 * read at the first render and again after a sign-in, and `next` turns everything into a parameter
 * passed on as JSON text.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { TextEditingController } from "@/kit/text_editing_controller";
import { AppLogger } from "@/logging/app_logger";
import type { AssetCoinInfo } from "@/network/models/asset_coin_info";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import { RouteManager } from "@/router/router_manager";
import { AssetCoinSelectBottomSheet } from "./components/asset_coin_select_bottom_sheet";
import { showDateWheelPicker } from "./components/date_wheel_picker";
import { RegionSelectBottomSheet } from "./components/region_select_bottom_sheet";
import { APPLICATION_ROUTE, readFlowStart, signInForReset } from "./flow";
import { coinSource, countrySource, quietly } from "./model/data_sources";
import {
  type Answers,
  buildSecurityParam,
  canGoNext,
  chooseCoins,
  coinKey,
  removeCoin,
  type TradingOption,
  toggleOption,
} from "./model/questionnaire";
import { appResetSession, type ResetSession } from "./model/reset_session";

const log = (line: string) => AppLogger.debug(line, { tag: "reset_security" });

/**
 * The typed texts are left out because the controllers own them; a copy in this state would be a
 * second source that could fall behind.
 */
type Choices = Omit<Answers, "spotText" | "contractText" | "amounts">;

const initialChoices: Choices = { spot: false, contract: false, noTrading: false, coins: [] };

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/** The texts of the fields, the view following every one of them. */
function useFieldTexts(fields: readonly TextEditingController[]): readonly string[] {
  const last = useRef<readonly string[]>([]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = fields.map((field) => field.subscribe(onChange));
      return () => {
        for (const stop of stops) stop();
      };
    },
    [fields],
  );
  // `useSyncExternalStore` compares snapshots by identity, and `map` makes a new array at each
  // read. Returning the previous array while the texts are equal keeps React from seeing a change
  // every time and rendering without end.
  const read = useCallback(() => {
    const texts = fields.map((field) => field.text);
    if (!sameTexts(texts, last.current)) last.current = texts;
    return last.current;
  }, [fields]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The questionnaire: four questions, the enabled state of Next from the current answers. */
export function useCheckUserInfoPage(session: ResetSession = appResetSession) {
  const navigator = useOptionalNavigator();
  const [start, setStart] = useState(() => readFlowStart(session));
  const [choices, setChoices] = useState<Choices>(initialChoices);
  const [spot] = useState(() => new TextEditingController());
  const [contract] = useState(() => new TextEditingController());
  // One amount field per coin name; a coin chosen again finds its field and amount.
  const [amountFields] = useState(() => new Map<string, TextEditingController>());
  // Creates the field on first use and never deletes it, so a coin that is removed leaves its
  // controller in the map.
  const amountOf = (name: string) => {
    let c = amountFields.get(name);
    if (!c) {
      c = new TextEditingController();
      amountFields.set(name, c);
    }
    return c;
  };

  useEffect(() => {
    quietly(countrySource.load, "country list load", log);
    quietly(coinSource.load, "coin list load", log);
  }, []);

  const coinKeys = choices.coins.map(coinKey);
  // `coinKeys` is a new array in every render, but the joined string compares by value. The field
  // list, and with it the subscription, is thus replaced only when the names or their order
  // change.
  const fieldsKey = coinKeys.join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fields change only with the coin names
  const fields = useMemo(() => [spot, contract, ...coinKeys.map(amountOf)], [spot, contract, fieldsKey]);
  const [spotText, contractText, ...amountTexts] = useFieldTexts(fields);
  // The texts come back in the order of `fields`: spot, contract, then one per coin. With coins A
  // and B, the texts "1", "", "0.5", "2" give the amounts A "0.5" and B "2".
  const answers: Answers = {
    ...choices,
    spotText,
    contractText,
    amounts: Object.fromEntries(coinKeys.map((key, i) => [key, amountTexts[i]])),
  };

  return {
    ready: start.config !== undefined && start.account !== undefined,
    answers,
    canNext: canGoNext(answers),
    spot,
    contract,
    amountField: (coin: AssetCoinInfo) => amountOf(coinKey(coin)),
    signIn: async () => {
      await signInForReset();
      setStart(readFlowStart(session));
    },
    openDate: () =>
      void showDateWheelPicker(
        choices.date ?? new Date(),
        (date) => setChoices((c) => ({ ...c, date })),
        navigator ?? undefined,
      ),
    openRegion: () =>
      void RegionSelectBottomSheet.show(
        (country: CountryCodeInfo) => setChoices((c) => ({ ...c, country })),
        {
          navigator: navigator ?? undefined,
        },
      ),
    // The latest choices are laid over the answers of this render, so two toggles in one batch
    // build on each other. `pickChoices` then keeps typed texts and amounts out of the state.
    toggle: (option: TradingOption) =>
      setChoices((c) => ({ ...c, ...pickChoices(toggleOption({ ...answers, ...c }, option)) })),
    openCoins: () =>
      void AssetCoinSelectBottomSheet.show(
        choices.coins,
        (coins) => {
          // With A chosen before and A and B returned, B alone is cleared; otherwise a B removed
          // earlier would come back with its old amount.
          for (const coin of coins) {
            // A coin newly chosen starts without an amount; a coin that stays keeps its own.
            if (!choices.coins.some((c) => coinKey(c) === coinKey(coin))) amountOf(coinKey(coin)).clear();
          }
          setChoices((c) => ({ ...c, coins: chooseCoins({ ...answers, ...c }, coins).coins }));
        },
        { navigator: navigator ?? undefined },
      ),
    removeCoin: (name: string) =>
      setChoices((c) => ({ ...c, coins: removeCoin({ ...answers, ...c }, name).coins })),
    // Checks again although `canNext` is exposed, because a caller may run it regardless; the
    // second test also narrows the configuration for `buildSecurityParam`.
    next: () => {
      if (!canGoNext(answers) || !start.config) return;
      const param = buildSecurityParam(answers, start.config, start.user);
      void RouteManager.navigateTo(APPLICATION_ROUTE, { arguments: { SECURITY_PARAM: param.toJsonText() } });
    },
  };
}

function pickChoices(a: Answers): Partial<Choices> {
  return { spot: a.spot, contract: a.contract, noTrading: a.noTrading };
}
