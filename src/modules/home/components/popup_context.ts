import type { NavigatorState } from "@/router/navigator";

/** What a home pop-up needs of the page that opens it. */
export interface PopupContext {
  /** Whether the page is still mounted; nothing opens once it is gone. */
  isMounted(): boolean;
  /** The stack to show on; the app's own when absent. */
  navigator?: NavigatorState;
}
