/*
 * Relays the user manager's login listener to ChangeNotifier listeners, from construction until
 * dispose. Login state and token are read through on each access, so no copy can go stale.
 */
import { UserManager } from "@/state/user_manager";
import { ChangeNotifier } from "./change_notifier";

/** The login state for views: it notifies whenever the session's login status changes. */
export class AuthProvider extends ChangeNotifier {
  private readonly userManager = UserManager.instance;
  /**
   * Kept in a field because removal compares identity: a new arrow function in dispose would match
   * nothing and stay registered.
   */
  private readonly listener = (_isLogged?: boolean) => this._onLoginStatusChanged();

  constructor() {
    super();
    this.userManager.addLoginStatusListener(this.listener);
  }

  get isLogged(): boolean {
    return this.userManager.isLogged;
  }

  get token(): string {
    return this.userManager.token;
  }

  async logout(): Promise<void> {
    await this.userManager.logout({ isTokenExpired: false });
  }

  private _onLoginStatusChanged(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.userManager.removeLoginStatusListener(this.listener);
    super.dispose();
  }
}
