import { memo, useState } from "react";
import { AppColorSet, AppTheme } from "@/kit/theme/app_theme";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { TimestampExtension } from "@/lib/time_extension";
import type { MessageModel } from "@/modules/home/model/message_model";
import { exactNumberText } from "@/network/json/model_codec";
import { messageIdText } from "./message_center_state";

export interface MessageItemProps {
  message: MessageModel;
  /** Called with the message id the first time an unread message is expanded. */
  onRead(id: string): void;
}

const GREY = AppColorSet.light.textSecondary.css;

function Chevron({ up, color }: { up: boolean; color: string }) {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" data-expanded={up}>
      <path
        d={up ? "M3 9l4-4 4 4" : "M3 5l4 4 4-4"}
        fill="none"
        stroke={color}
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
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        padding: "14px 16px",
        borderBottom: `0.5px solid ${colors.divider.css}`,
        cursor: "pointer",
        // Rows far out of view are not laid out or painted.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 116px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6, minHeight: 16 }}>
        {unread ? WidgetStyle.buildRedDot() : null}
        <span style={{ fontSize: 12, color: GREY }}>{date}</span>
        <span style={{ marginLeft: "auto", display: "flex" }}>
          <Chevron up={expanded} color={GREY} />
        </span>
      </div>
      <div
        data-testid="message-title"
        style={{
          marginTop: 8,
          fontSize: 15,
          fontWeight: 600,
          color: unread ? colors.textPrimary.css : GREY,
          overflowWrap: "anywhere",
        }}
      >
        {message.title}
      </div>
      <div
        data-testid="message-content"
        style={{
          marginTop: 6,
          fontSize: 13,
          lineHeight: "19px",
          color: GREY,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: expanded ? 2000 : 2,
          overflow: "hidden",
        }}
      >
        {message.content}
      </div>
    </div>
  );
}

export const MessageItem = memo(MessageItemView);
