import { SpUtil } from "@/storage/sp_util";
import { ChangeNotifier } from "./change_notifier";

export type ThemeMode = "light" | "dark" | "system";
export type Brightness = "light" | "dark";

/** Light, or dark when the saved "app_theme_mode" is exactly "dark"; nothing changes it later. */
export class AppThemeProvider extends ChangeNotifier {
  private static _instance: AppThemeProvider | undefined;
  themeMode: ThemeMode = "light";
  initialised = false;

  static get instance(): AppThemeProvider {
    AppThemeProvider._instance ??= new AppThemeProvider();
    return AppThemeProvider._instance;
  }

  static resetForTest(): void {
    AppThemeProvider._instance = undefined;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    try {
      this.themeMode = SpUtil.getString("app_theme_mode") === "dark" ? "dark" : "light";
    } catch {
      this.themeMode = "light";
    }
    this.initialised = true;
  }

  getBrightness(_context?: unknown): Brightness {
    if (this.themeMode === "system") {
      const dark =
        typeof window !== "undefined" &&
        typeof window.matchMedia === "function" &&
        window.matchMedia("(prefers-color-scheme: dark)").matches;
      return dark ? "dark" : "light";
    }
    return this.themeMode;
  }
}
