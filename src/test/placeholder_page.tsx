import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import { useModalRoute } from "@/router/navigator";
import { textForm } from "@/router/text_form";

/** Stands in for a route's page in router tests: it shows the route name and the arguments as the route decoded them. */
export function PlaceholderPage({ name, value }: { name: string; value?: unknown }): ReactNode {
  const t = useText();
  const route = useModalRoute();
  const back = () => {
    if (!route.pop()) PageMethodChannelManager.popNativePage();
  };
  return (
    <div data-testid="placeholder-page" data-route={name}>
      <button type="button" onClick={back}>
        ‹ {t({ en: "Back", zh: "返回", zhTw: "返回", ja: "戻る" })}
      </button>
      <h1 data-testid="placeholder-route">{name}</h1>
      <p data-testid="placeholder-text">
        {t({
          en: "This page is on its way.",
          zh: "此页面即将上线。",
          zhTw: "此頁面即將上線。",
          ja: "このページは準備中です。",
        })}
      </p>
      {value !== undefined && <pre data-testid="placeholder-args">{textForm(value)}</pre>}
    </div>
  );
}
