// Placeholder until the session lands; the real singleton keeps these names.
import { SpUtil } from "@/storage/sp_util";

export type LoginStatusListener = () => void;

export class UserManager {
  private static _instance: UserManager | undefined;
  language: string | undefined;
  userInfo: unknown;
  private listeners: LoginStatusListener[] = [];

  /**
   * Creates the instance on first use and hands out the same one afterwards, so listeners and
   * userInfo are shared by all callers.
   */
  static _getInstance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  static get instance(): UserManager {
    return UserManager._getInstance();
  }

  /**
   * Read from storage on each access, with no copy kept here; an empty text counts as no token.
   */
  get token(): string {
    return SpUtil.getString("TOKEN");
  }

  /**
   * Needs both parts: a stored token with userInfo still undefined gives false.
   */
  get isLogged(): boolean {
    return this.userInfo !== undefined && this.token !== "";
  }

  async loadUserInfo(): Promise<void> {}
  async saveUserInfo(_value: unknown): Promise<void> {}
  async updateUserInfo(): Promise<void> {}
  async saveUserSecurityConfig(_info: unknown): Promise<void> {}
  async logout(_options: { isTokenExpired?: boolean } = {}): Promise<void> {}
  async handleTokenExpired(): Promise<void> {}

  /**
   * Adding the same function twice keeps one entry, so a single removal is enough.
   */
  addLoginStatusListener(listener: LoginStatusListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /**
   * Matches by identity, so callers must pass the very function they added; an unknown one changes
   * nothing.
   */
  removeLoginStatusListener(listener: LoginStatusListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}
