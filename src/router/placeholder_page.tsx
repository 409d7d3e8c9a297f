/*
 * Shows a route's name and, when there is one, its decoded value, with a single button that leads
 * back. The button asks the route to pop first and turns to the native side only if that answers
 * false. The value block is left out for undefined alone, so a null argument is still printed.
 */
import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import { useModalRoute } from "./navigator";
import { textForm } from "./text_form";

/**
 * Stands in for a page that a later piece of work builds: it shows the route name and
 * the arguments as the route decoded them.
 */
export function PlaceholderPage({ name, value }: { name: string; value?: unknown }): ReactNode {
  const t = useText();
  const route = useModalRoute();
  const back = () => {
    // The pop happens inside the test itself. Closing the native page without looking at its
    // answer would ask for two closings on one press.
    if (!route.pop()) PageMethodChannelManager.popNativePage();
  };
  return (
    <div
      data-testid="placeholder-page"
      data-route={name}
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16, overflow: "auto", flex: 1 }}
    >
      <button
        type="button"
        onClick={back}
        style={{ alignSelf: "flex-start", background: "none", border: "none", color: "inherit", padding: 0 }}
      >
        ‹ {t({ en: "Back", zh: "返回", zhTw: "返回", ja: "戻る" })}
      </button>
      <h1 data-testid="placeholder-route" style={{ fontSize: 18, margin: 0 }}>
        {name}
      </h1>
      <p data-testid="placeholder-text" style={{ margin: 0, color: "var(--zt-text-secondary)" }}>
        {t({
          en: "This page is on its way.",
          zh: "此页面即将上线。",
          zhTw: "此頁面即將上線。",
          ja: "このページは準備中です。",
        })}
      </p>
      {value !== undefined && (
        <pre
          data-testid="placeholder-args"
          style={{ whiteSpace: "pre-wrap", wordBreak: "break-all", margin: 0 }}
        >
          {textForm(value)}
        </pre>
      )}
    </div>
  );
}
