import { Component, createRef, type ReactNode } from "react";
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

/** Two lists are the same when they hold the very same entries in the same order. */
export function _listEquals(a: readonly CountryCodeInfo[], b: readonly CountryCodeInfo[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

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

interface DropdownState {
  open: boolean;
  selectedCode: string;
  shown: CountryCodeInfo[];
  full: CountryCodeInfo[];
  loading: boolean;
  /** Where the box sat when the list opened. */
  anchor: { left: number; bottom: number } | null;
}

/**
 * The calling-code box in front of a phone field. It loads the country list itself when it
 * is first shown, reports the first country at once, and opens a searchable list below
 * itself, in the layer above the pages.
 */
export class AreaCodeDropdown extends Component<AreaCodeDropdownProps, DropdownState> {
  override state: DropdownState = {
    open: false,
    selectedCode: "",
    shown: [],
    full: [],
    loading: false,
    anchor: null,
  };

  /** The list as loaded (the state's copy follows it for drawing). */
  private fullList: CountryCodeInfo[] = [];
  private shownList: CountryCodeInfo[] = [];
  private _searchController: TextEditingController | null = null;
  private disposed = false;
  private mounted = false;
  private loadRunning = false;
  private isOpen = false;
  private readonly box = createRef<HTMLButtonElement>();
  private closeFrame: number | undefined;

  private get searchController(): TextEditingController {
    if (!this._searchController) {
      this._searchController = new TextEditingController();
      this._searchController.addListener(this._filterCountry);
    }
    return this._searchController;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.disposed = false;
    void this._loadCountryCodeData();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.disposed = true;
    if (this.closeFrame !== undefined) cancelAnimationFrame(this.closeFrame);
    this._searchController?.removeListener(this._filterCountry);
    this._searchController?.dispose();
    this._searchController = null;
  }

  async _loadCountryCodeData(): Promise<void> {
    if (this.loadRunning) return;
    this.loadRunning = true;
    this.setState({ loading: true });
    try {
      const res = await user_repository.getCountryCode();
      if (this.disposed) return;
      if (res.code === 1) {
        const list = res.data ?? [];
        if (list.length > 0 && this.mounted) {
          const first = list[0];
          this.fullList = list;
          this.shownList = list;
          this.setState({ full: list, shown: list, selectedCode: first.phoneAreaCode ?? "" });
          this.props.onChanged(first);
        }
      }
    } catch (e) {
      logger.error(`加载国家数据失败: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.loadRunning = false;
      if (this.mounted && !this.disposed) this.setState({ loading: false });
    }
  }

  _toggleDropdown = (): void => {
    if (this.disposed) return;
    if (this.isOpen) {
      this._closeDropdown();
      return;
    }
    if (this.loadRunning) return;
    if (this.fullList.length > 0) this._openDropdown();
    else void this._reloadCountryCode();
  };

  async _reloadCountryCode(): Promise<void> {
    if (this.disposed || this.loadRunning) return;
    await this._loadCountryCodeData();
    if (!this.mounted) return;
    if (this.fullList.length > 0) this._openDropdown();
    else SnackBar.show("数据加载失败，请稍后重试", 2000);
  }

  _openDropdown(): void {
    if (this.disposed || !this.mounted || this.fullList.length === 0) return;
    const rect = this.box.current?.getBoundingClientRect();
    const anchor = rect ? { left: rect.left, bottom: rect.bottom } : { left: 0, bottom: 0 };
    try {
      this.isOpen = true;
      this.setState({ open: true, anchor });
    } catch (e) {
      logger.error(`插入Overlay失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  _closeDropdown = (): void => {
    if (this.disposed) return;
    try {
      this.isOpen = false;
      this.setState({ open: false });
    } catch (e) {
      logger.error(`移除Overlay失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    // After the list has gone: the next opening starts with the whole list.
    this.closeFrame = requestAnimationFrame(() => {
      this.closeFrame = undefined;
      if (this.disposed) return;
      if (this._searchController && this._searchController.text !== "") this._searchController.clear();
      else this._filterCountry();
    });
  };

  _filterCountry = (): void => {
    if (this.disposed || this.fullList.length === 0) return;
    const next = filterCountries(this.fullList, this._searchController?.text ?? "");
    // Whole entries are compared: two countries with one calling code are never mixed up.
    if (!_listEquals(next, this.shownList)) {
      this.shownList = next;
      this.setState({ shown: next });
    }
  };

  private select(country: CountryCodeInfo): void {
    this.setState({ selectedCode: country.phoneAreaCode ?? "" });
    this.props.onChanged(country);
    this._closeDropdown();
  }

  private renderOverlay(): ReactNode {
    if (this.disposed) return <div />;
    const anchor = this.state.anchor ?? { left: 0, bottom: 0 };
    const search = this.searchController;
    return (
      <div className="zt-area-code-overlay" data-testid="area-code-overlay">
        <div className="zt-area-code-barrier" data-testid="area-code-barrier" onClick={this._closeDropdown} />
        <div
          className="zt-area-code-card"
          data-testid="area-code-card"
          onClick={(e) => {
            if (e.target === e.currentTarget) this._closeDropdown();
          }}
          style={{ left: anchor.left, top: anchor.bottom + 8, width: CARD_WIDTH, height: CARD_HEIGHT }}
        >
          <div
            className="zt-area-code-head"
            onClick={(e) => {
              if (e.target === e.currentTarget) this._closeDropdown();
            }}
          >
            <label className="zt-area-code-search">
              <KitIcon path="assets/images/ic_market_search.png" width={14} />
              <SearchField controller={search} />
            </label>
            <button type="button" className="zt-area-code-cancel" onClick={this._closeDropdown}>
              取消
            </button>
          </div>
          <div
            role="listbox"
            className="zt-area-code-list"
            onClick={(e) => {
              if (e.target === e.currentTarget) this._closeDropdown();
            }}
          >
            {this.state.shown.map((country, i) => this._buildDropdownItem(country, i))}
          </div>
        </div>
      </div>
    );
  }

  private _buildDropdownItem(country: CountryCodeInfo, index: number): ReactNode {
    return (
      <button
        key={index}
        type="button"
        role="option"
        aria-selected={false}
        className="zt-area-code-row"
        onClick={() => this.select(country)}
      >
        <span className="zt-area-code-flag">{getCountryImageDefault(country.icon)}</span>
        <span className="zt-area-code-name">{country.nationalityName ?? "未知国家"}</span>
        <span className="zt-area-code-code">{country.phoneAreaCode ?? ""}</span>
      </button>
    );
  }

  override render(): ReactNode {
    const { selectedCode, loading, open } = this.state;
    return (
      <>
        <button
          ref={this.box}
          type="button"
          className="zt-area-code-box"
          aria-label="calling code"
          aria-expanded={open}
          onClick={this._toggleDropdown}
        >
          <span data-testid="area-code-selected">{selectedCode}</span>
          {loading ? (
            <Spinner size={14} box={20} radius={8} dash="36 14" color={AppTheme.of().primary.css} />
          ) : (
            <KitIcon path="assets/images/ic_drop_down.svg" width={12} />
          )}
        </button>
        {open && createPortal(this.renderOverlay(), KitLayer.slot("popover"))}
      </>
    );
  }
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
