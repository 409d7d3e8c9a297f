/*
 * Draws a paged section from the SectionState it is handed and keeps no state of its own: taps
 * leave through onTab, onPrevious and onNext, and the view changes when a new state comes in. One
 * column list drives both the title row and the record rows. Rows win over the loading flag, so
 * earlier rows stay visible while another page loads; the large spinner or the no-data text
 * appears only when there are no rows.
 */
import type { CSSProperties, ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { inviteTexts as T } from "../invite_rebate_texts";
import type { Column } from "../model/invite_record_columns";
import { canGoBack, canGoNext, type SectionState } from "../model/invite_record_paging";
import { InviteTabStrip } from "./invite_tab_strip";
import "./invite_record_section.css";

export interface InviteRecordSectionProps<R> {
  testId: string;
  title: string;
  state: SectionState<R>;
  columns: readonly Column<R>[];
  onTab(tab: number): void;
  onPrevious(): void;
  onNext(): void;
}

/**
 * A column without a width shares the leftover space, while one with width 80 gets `0 0 80px` and
 * neither grows nor shrinks. Titles and cells take the same style, which keeps them lined up.
 */
const widthOf = (c: Column<unknown>): CSSProperties =>
  c.width === undefined ? { flex: "1 1 0" } : { flex: `0 0 ${c.width}px` };

/**
 * currentColor lets the arrow follow the button's text colour; it is hidden from screen readers
 * because the buttons carry aria-labels.
 */
function Chevron({ left }: { left: boolean }): ReactNode {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path
        d={left ? "M10 3.5 5.5 8 10 12.5" : "M6 3.5 10.5 8 6 12.5"}
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One paged record section: title, tabs, column titles, at most 10 rows, previous and next. */
export function InviteRecordSection<R>({
  testId,
  title,
  state,
  columns,
  onTab,
  onPrevious,
  onNext,
}: InviteRecordSectionProps<R>): ReactNode {
  const t = useText();
  // Drops R so that widthOf accepts the columns. The props tie rows and columns to the same R, so
  // each cell function still gets the row type it was written for.
  const cols = columns as readonly Column<unknown>[];
  return (
    <section className="invite-card" data-testid={testId} data-page={state.page} data-loading={state.loading}>
      <h2 className="invite-section__title">{title}</h2>
      <InviteTabStrip labels={[t(T.spot), t(T.contract)]} current={state.tab} onTap={onTab} />
      <div className="invite-section__row invite-section__head">
        {cols.map((c) => (
          <span key={c.title.en} style={widthOf(c)} data-center={c.center === true}>
            {t(c.title)}
          </span>
        ))}
      </div>
      <div className="invite-section__list">
        {state.rows.length > 0 ? (
          state.rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's rows keep their places
            <div className="invite-section__row" role="row" key={i}>
              {cols.map((c) => (
                <span key={c.title.en} style={widthOf(c)} data-center={c.center === true}>
                  {c.cell(row, t)}
                </span>
              ))}
            </div>
          ))
        ) : state.loading ? (
          <span className="invite-spinner" data-size="large" role="progressbar" />
        ) : (
          <span className="invite-section__empty">{t(T.noData)}</span>
        )}
      </div>
      <div className="invite-section__pager">
        <button type="button" aria-label="previous page" disabled={!canGoBack(state)} onClick={onPrevious}>
          <Chevron left />
        </button>
        <button type="button" aria-label="next page" disabled={!canGoNext(state)} onClick={onNext}>
          {state.loading ? <span className="invite-spinner" /> : <Chevron left={false} />}
        </button>
      </div>
    </section>
  );
}
