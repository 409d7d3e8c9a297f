/*
 * Draws one message row that opens and closes on a tap or key press, and tells the parent when an
 * unread message is first opened. Expansion is local state, while the read mark comes from the
 * message prop, so the red dot and the title colour change only when the parent hands down a
 * different readed value.
 */
import { memo, useState } from "react";
import { AppColorSet, AppTheme } from "@/kit/theme/app_theme";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { TimestampExtension } from "@/lib/time_extension";
import type { MessageModel } from "@/modules/home/model/message_model";
import { exactNumberText } from "@/network/json/model_codec";
import { messageIdText } from "./message_center_state";
import "./message_item.css";

export interface MessageItemProps {
  message: MessageModel;
  /** Called with the message id the first time an unread message is expanded. */
  onRead(id: string): void;
}

/**
 * Taken from the light palette when the module loads, so read titles keep this one grey whichever
 * colours AppTheme.of() returns.
 */
const GREY = AppColorSet.light.textSecondary.css;

function Chevron({ up }: { up: boolean }) {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" data-expanded={up}>
      <path
        d={up ? "M3 9l4-4 4 4" : "M3 5l4 4 4-4"}
        fill="none"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One message: tapping expands or collapses it; the first expansion of an unread one reports it read. */
function MessageItemView({ message, onRead }: MessageItemProps) {
  const colors = AppTheme.of();
  const [expanded, setExpanded] = useState(false);
  const [reported, setReported] = useState(false);
  const unread = message.readed === 0;

  const onTap = () => {
    const next = !expanded;
    setExpanded(next);
    // The prop can still say unread after the report, so the local flag keeps a later close and
    // reopen from calling onRead again.
    if (unread && next && !reported) {
      setReported(true);
      onRead(messageIdText(message));
    }
  };

  const date = TimestampExtension.toDateTimeString(
    exactNumberText(message, "createTime") ?? String(message.createTime),
  );
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="message-item"
      data-id={messageIdText(message)}
      aria-expanded={expanded}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          // Without this, the space key would also scroll the page.
          e.preventDefault();
          onTap();
        }
      }}
      className="zt-message-item"
    >
      <div className="zt-message-item-head">
        {unread ? WidgetStyle.buildRedDot() : null}
        <span className="zt-message-item-date">{date}</span>
        <span className="zt-message-item-chevron">
          <Chevron up={expanded} />
        </span>
      </div>
      <div
        data-testid="message-title"
        className="zt-message-item-title"
        // The read state picks the colour as the row draws.
        style={{ color: unread ? colors.textPrimary.css : GREY }}
      >
        {message.title}
      </div>
      <div data-testid="message-content" className="zt-message-item-content" data-expanded={expanded}>
        {message.content}
      </div>
    </div>
  );
}

/**
 * Props are compared by reference, so the parent must pass a new message object to get a changed
 * readed value drawn, and a stable onRead to spare the row needless redraws.
 */
export const MessageItem = memo(MessageItemView);
