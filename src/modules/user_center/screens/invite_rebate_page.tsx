/*
 * Renders the invite and rebate screen as one refreshable column: banner, rates with code and
 * link, rebate details, two record tables and the rules. State, tab choices, paging, refresh and
 * copying come from useInviteRebatePage; the page reads that state and hands the hook's callbacks
 * to its sections. Scrolling to the rules, the agent snack bar and opening the share route are
 * handled here. Until the invite info has arrived, rates fall back to zero, code and link to empty
 * strings, and the buttons that need them stay disabled.
 */
import { type ReactNode, useRef } from "react";
import { Actionbar } from "@/kit/actionbar";
import { CustomEasyRefresh } from "@/kit/custom_easy_refresh";
import { SnackBar } from "@/kit/snack_bar";
import { useText } from "@/l10n/l10n";
import { convertSciNotationStrToNum, NumberFormatter } from "@/lib/number_formatter";
import type { UserRateInfo } from "@/network/models/user_model";
import { RouteManager } from "@/router/router_manager";
import { InviteRecordSection } from "../components/invite_record_section";
import { InviteTabStrip } from "../components/invite_tab_strip";
import { inviteTexts as T } from "../invite_rebate_texts";
import { inviteColumns, recordColumns } from "../model/invite_record_columns";
import { useInviteRebatePage } from "../use_invite_rebate_page";
import "@/kit/primary_button.css";
import "./invite_rebate_page.css";

/**
 * Length of the scroll to the rules, in milliseconds; the animation divides elapsed time by it.
 */
const SCROLL_MS = 500;
/**
 * Share of the free height left above the target: 0 would put the element at the top of the
 * scroller, 1 at its bottom, so 0.2 leaves a fifth of the spare room above it.
 */
const ALIGNMENT = 0.2;

/**
 * Drawn with currentColor, so the icon follows the text colour of the button around it. It is
 * hidden from assistive technology because both copy buttons carry their own aria-label.
 */
function CopyIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <rect x="5" y="5" width="8.5" height="8.5" rx="1.5" stroke="currentColor" strokeWidth="1.3" />
      <path
        d="M3 10.5V3.8C3 3.36 3.36 3 3.8 3h6.7"
        stroke="currentColor"
        strokeWidth="1.3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Maps linear progress 0..1 to eased progress 0..1, slow at both ends. At x = 0.25 it gives 0.125
 * and at 0.75 it gives 0.875; both branches meet at 0.5, so there is no jump where they switch.
 */
const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

/** Scrolls the nearest scrolling ancestor until `el` sits at the alignment, over 500 ms. */
function scrollIntoViewAligned(el: HTMLElement): void {
  // The search starts at the parent, so the element itself is not picked even if it scrolls.
  let scroller = el.parentElement;
  // Computed style is read because the overflow may come from a stylesheet. The match is on the
  // exact value "auto", so the container that should move must keep that overflow-y.
  while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
  // The loop ends with null when no ancestor matches; then nothing moves.
  if (!scroller) return;
  // A const keeps the non-null type inside the step callback, which runs after this function has
  // returned.
  const box = scroller;
  // Turns viewport positions into an offset within the scrolled content. With the element at 900,
  // the box at 100 and the box already scrolled by 200, the offset is 900 - 100 + 200 = 1000;
  // without adding scrollTop the result would depend on where the user had scrolled.
  const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
  // Continuing that case, a box 700 high and an element 200 high leave 500 spare, a fifth of which
  // is 100, so the target is 1000 - 100 = 900. Math.max stops a negative target for an element
  // near the top, and the browser itself caps scrollTop at the end of the content.
  const target = Math.max(0, top - ALIGNMENT * (box.clientHeight - el.offsetHeight));
  const from = box.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame cannot overshoot. A frame at 125 ms gives x = 0.25, eased to
    // 0.125, and a scroll from 200 to 900 then stands at 287.5.
    const x = Math.min(1, (now - start) / SCROLL_MS);
    box.scrollTop = from + (target - from) * easeInOut(x);
    // The frame that reaches x = 1 has already written the exact target, since easeInOut(1) is 1,
    // so the loop can end there.
    if (x < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Shows one rebate summary, spot or contract, as chosen by the caller. While info is undefined the
 * amounts stay blank in front of "USDT", so no false zero balance appears, whereas the trader and
 * friend counts fall back to 0.
 */
function RebateFigures({ info }: { info: UserRateInfo | undefined }): ReactNode {
  const t = useText();
  return (
    <div data-testid="rebate-figures">
      <div className="invite-details__label">{t(T.earnings)}</div>
      <div className="invite-details__earnings">
        <span className="invite-details__amount">{`${info ? NumberFormatter.toCommaFormat(info.rebateAmount) : ""} USDT`}</span>
        <span className="invite-details__plus">{`+${info ? NumberFormatter.toCommaFormat(info.yesterdayRebateAmount) : ""} USDT`}</span>
      </div>
      <div className="invite-details__counts">
        <div>
          <div className="invite-details__label">{t(T.traders)}</div>
          <span className="invite-details__count">{info?.tradeNumber ?? 0}</span>
          <span className="invite-details__gain">{`+${info?.yesterdayTradeNumber ?? 0}`}</span>
        </div>
        <div>
          <div className="invite-details__label">{t(T.friends)}</div>
          <span className="invite-details__count">{info?.invitedNumber ?? 0}</span>
          <span className="invite-details__gain">{`+${info?.yesterdayInvitedNumber ?? 0}`}</span>
        </div>
      </div>
    </div>
  );
}

/** The user's invite code and link, the rebate rates and details, the record sections and the rules. */
export function InviteRebatePage(): ReactNode {
  const t = useText();
  const page = useInviteRebatePage();
  const { state } = page;
  // Points at the rules section at the bottom of the column; the banner button scrolls to it and
  // does nothing while the ref is null.
  const rules = useRef<HTMLElement>(null);
  const info = state.inviteInfo;
  // The empty string doubles as "not available": it disables the copy button beside the code, and
  // an empty link also disables the invite button that passes it on as shareLink.
  const code = info?.inviteCode ?? "";
  const link = info?.inviteLink ?? "";

  // Detail tab 0 selects the spot figures and any other index the contract ones, so the order of
  // the strip's labels must match. Both record sections use the same component and hook methods;
  // the key "records" or "invites" tells the hook which list to switch or page, and the columns
  // are derived again from that list's own tab on each render.
  return (
    <div className="invite-page" data-testid="invite-rebate-page">
      <Actionbar title={t(T.title)} />
      <CustomEasyRefresh onRefresh={page.refresh} textStyle={{ color: "var(--zt-white)", fontSize: 14 }}>
        <div className="invite-page__column">
          <section className="invite-banner">
            <h2>
              Zentrova <em>{t(T.title)}</em>
            </h2>
            <p>{t(T.slogan)}</p>
            <button type="button" onClick={() => SnackBar.show(t(T.agent))}>
              <em>{t(T.agent)}</em>
              {t(T.agentRest)}
            </button>
            <br />
            <button type="button" onClick={() => rules.current && scrollIntoViewAligned(rules.current)}>
              {t(T.viewRules)}
            </button>
          </section>

          <section className="invite-card" data-testid="invite-card">
            <div className="invite-rates">
              <div className="invite-rates__spot">
                <div className="invite-rates__title">{t(T.spotRebate)}</div>
                <div className="invite-rates__figures">
                  <div>
                    <div className="invite-rates__value">{`${info?.myRate ?? 0}%`}</div>
                    <div className="invite-rates__caption">{t(T.level1)}</div>
                  </div>
                  <div>
                    <div className="invite-rates__value">{`${info?.friendsRate ?? 0}%`}</div>
                    <div className="invite-rates__caption">{t(T.level2)}</div>
                  </div>
                </div>
              </div>
              <div className="invite-rates__contract">
                <div className="invite-rates__title">{t(T.contractRebate)}</div>
                <div className="invite-rates__figures">
                  <div className="invite-rates__value" data-size="large">
                    {`${convertSciNotationStrToNum(info?.contractRate ?? "0")}%`}
                  </div>
                </div>
              </div>
            </div>
            <div className="invite-line">
              <span>{t(T.inviteCode)}</span>
              <span className="invite-line__value" data-testid="invite-code">
                {code}
              </span>
              <button
                type="button"
                aria-label="copy invite code"
                disabled={code === ""}
                onClick={() => page.copy(code, t(T.codeCopied), t(T.copyFailed))}
              >
                <CopyIcon />
              </button>
            </div>
            <div className="invite-line">
              <span>{t(T.inviteLink)}</span>
              <span className="invite-line__value" data-testid="invite-link">
                {link}
              </span>
              <button
                type="button"
                aria-label="copy invite link"
                disabled={link === ""}
                onClick={() => page.copy(link, t(T.linkCopied), t(T.copyFailed))}
              >
                <CopyIcon />
              </button>
            </div>
            {/* The poster needs the link: the button waits for it. */}
            <button
              type="button"
              className="zt-primary-button invite-friends"
              disabled={link === ""}
              onClick={() =>
                void RouteManager.presentPage("/user_invite_share", { arguments: { shareLink: link } })
              }
            >
              {t(T.inviteFriends)}
            </button>
          </section>

          <section className="invite-card" data-testid="rebate-details">
            <h2 className="invite-section__title">{t(T.details)}</h2>
            <InviteTabStrip
              labels={[t(T.spot), t(T.contract)]}
              current={state.detailTab}
              onTap={page.chooseDetailTab}
            />
            <RebateFigures info={state.detailTab === 0 ? state.spotRebate : state.futureRebate} />
            <p className="invite-details__note">{t(T.detailsNote)}</p>
          </section>

          <InviteRecordSection
            testId="invite-records"
            title={t(T.records)}
            state={state.records}
            columns={recordColumns(state.records.tab)}
            onTab={(tab) => page.chooseTab("records", tab)}
            onPrevious={() => page.previous("records")}
            onNext={() => page.next("records")}
          />
          <InviteRecordSection
            testId="my-invites"
            title={t(T.myInvites)}
            state={state.invites}
            columns={inviteColumns(state.invites.tab)}
            onTab={(tab) => page.chooseTab("invites", tab)}
            onPrevious={() => page.previous("invites")}
            onNext={() => page.next("invites")}
          />

          <section className="invite-card invite-rules" ref={rules} data-testid="rebate-rules">
            <h3>{t(T.howTitle)}</h3>
            <p>{t(T.howBody)}</p>
            <h3>{t(T.benefitsTitle)}</h3>
            <p>{t(T.benefitsBody)}</p>
            <h3>{t(T.rulesTitle)}</h3>
            <p>{t(T.rulesBody)}</p>
          </section>
        </div>
      </CustomEasyRefresh>
    </div>
  );
}
