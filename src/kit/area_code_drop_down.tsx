import { type MouseEvent, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import * as user_repository from "@/api/user_repository";
import { ImageUtils } from "@/kit/cache_web_image";
import { AppTheme } from "@/kit/theme/app_theme";
import { ConsoleLogger } from "@/logging/debug_print";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import { KitIcon } from "./kit_icon";
import { KitLayer } from "./kit_layer";
import { SnackBar } from "./snack_bar";
import { Spinner } from "./spinner";
import { TextEditingController, useControllerText } from "./text_editing_controller";
import "./area_code_drop_down.css";

const logger = new ConsoleLogger();

const CARD_WIDTH = 305;
const CARD_HEIGHT = 320;

/** The entries whose name (any case) or calling code contains the query; blanks show all. */
export function filterCountries(list: readonly CountryCodeInfo[], search: string): CountryCodeInfo[] {
  const query = search.trim().toLowerCase();
  if (query === "") return [...list];
  return list.filter(
    (c) =>
      (c.nationalityName?.toLowerCase().includes(query) ?? false) ||
      (c.phoneAreaCode?.includes(query) ?? false),
  );
}

/** The flag of a row: the network picture with the default coin as placeholder, or that alone. */
export function getCountryImageDefault(icon: string | undefined): ReactNode {
  const fallback = <KitIcon path="assets/images/ic_coin_default.png" width={32} height={16} />;
  if (!icon) return fallback;
  return ImageUtils.loadNetworkImage(icon, "cover", 32, { height: 16, placeholder: fallback });
}

export interface AreaCodeDropdownProps {
  onChanged: (country: CountryCodeInfo) => void;
}

/**
 * The calling-code box in front of a phone field. It loads the country list itself when it
 * is first shown, reports the first country at once, and opens a searchable list below
 * itself, in the layer above the pages.
 */
export function AreaCodeDropdown({ onChanged }: AreaCodeDropdownProps): ReactNode {
  const [open, setOpen] = useState(false);
  const [selectedCode, setSelectedCode] = useState("");
  const [loading, setLoading] = useState(false);
  /** Where the box sat when the list opened. */
  const [anchor, setAnchor] = useState<{ left: number; bottom: number } | null>(null);
  const [search] = useState(() => new TextEditingController());
  const [full, setFull] = useState<readonly CountryCodeInfo[]>([]);
  const searchText = useControllerText(search);
  // Whole entries are compared: two countries with one calling code are never mixed up.
  const shown = useMemo(() => filterCountries(full, searchText), [full, searchText]);
  const box = useRef<HTMLButtonElement>(null);
  /** Loads under way (a tap while one runs does nothing). */
  const loadsRunning = useRef(0);
  const changed = useRef(onChanged);
  changed.current = onChanged;

  /** Loads the list; `live` says whether the view that asked is still there. */
  const load = useCallback(async (live: () => boolean): Promise<readonly CountryCodeInfo[]> => {
    loadsRunning.current += 1;
    setLoading(true);
    try {
      const res = await user_repository.getCountryCode();
      if (!live()) return [];
      const list = res.code === 1 ? (res.data ?? []) : [];
      if (list.length > 0) {
        const first = list[0];
        setFull(list);
        setSelectedCode(first.phoneAreaCode ?? "");
        changed.current(first);
      }
      return list;
    } catch (e) {
      logger.error(`加载国家数据失败: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    } finally {
      loadsRunning.current -= 1;
      if (live()) setLoading(false);
    }
  }, []);

  // The first load; a view mounted again (StrictMode) asks anew and drops the first answer.
  const alive = useRef<() => boolean>(() => false);
  useEffect(() => {
    let live = true;
    alive.current = () => live;
    void load(() => live);
    return () => {
      live = false;
    };
  }, [load]);

  const openList = () => {
    const rect = box.current?.getBoundingClientRect();
    setAnchor(rect ? { left: rect.left, bottom: rect.bottom } : { left: 0, bottom: 0 });
    setOpen(true);
  };

  const close = () => {
    setOpen(false);
    // The next opening starts with the whole list.
    search.clear();
  };

  const toggle = () => {
    if (open) {
      close();
      return;
    }
    if (loadsRunning.current > 0) return;
    if (full.length > 0) {
      openList();
      return;
    }
    const live = alive.current;
    void load(live).then((list) => {
      if (!live()) return;
      if (list.length > 0) openList();
      else SnackBar.show("数据加载失败，请稍后重试", 2000);
    });
  };

  const select = (country: CountryCodeInfo) => {
    setSelectedCode(country.phoneAreaCode ?? "");
    changed.current(country);
    close();
  };

  const closeOnOwnClick = (e: MouseEvent<HTMLElement>) => {
    if (e.target === e.currentTarget) close();
  };

  const place = anchor ?? { left: 0, bottom: 0 };
  const overlay = (
    <div className="zt-area-code-overlay" data-testid="area-code-overlay">
      <div className="zt-area-code-barrier" data-testid="area-code-barrier" onClick={close} />
      <div
        className="zt-area-code-card"
        data-testid="area-code-card"
        onClick={closeOnOwnClick}
        style={{ left: place.left, top: place.bottom + 8, width: CARD_WIDTH, height: CARD_HEIGHT }}
      >
        <div className="zt-area-code-head" onClick={closeOnOwnClick}>
          <label className="zt-area-code-search">
            <KitIcon path="assets/images/ic_market_search.png" width={14} />
            <SearchField controller={search} />
          </label>
          <button type="button" className="zt-area-code-cancel" onClick={close}>
            取消
          </button>
        </div>
        <div role="listbox" className="zt-area-code-list" onClick={closeOnOwnClick}>
          {shown.map((country, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the filtered list
              key={i}
              type="button"
              role="option"
              aria-selected={false}
              className="zt-area-code-row"
              onClick={() => select(country)}
            >
              <span className="zt-area-code-flag">{getCountryImageDefault(country.icon)}</span>
              <span className="zt-area-code-name">{country.nationalityName ?? "未知国家"}</span>
              <span className="zt-area-code-code">{country.phoneAreaCode ?? ""}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );

  return (
    <>
      <button
        ref={box}
        type="button"
        className="zt-area-code-box"
        aria-label="calling code"
        aria-expanded={open}
        onClick={toggle}
      >
        <span data-testid="area-code-selected">{selectedCode}</span>
        {loading ? (
          <Spinner size={14} box={20} radius={8} dash="36 14" color={AppTheme.of().primary.css} />
        ) : (
          <KitIcon path="assets/images/ic_drop_down.svg" width={12} />
        )}
      </button>
      {open && createPortal(overlay, KitLayer.slot("popover"))}
    </>
  );
}

function SearchField({ controller }: { controller: TextEditingController }): ReactNode {
  const text = useControllerText(controller);
  return (
    <input
      type="search"
      aria-label="搜索"
      placeholder="搜索"
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}
