/** The session service registered at start-up; nothing looks it up yet. */
export interface SessionService {
  readonly kind: "session";
}

/** The token for registering and looking up a `SessionService`. */
export const SessionService = { name: "SessionService" } as const;

export class SharedPrefsSessionService implements SessionService {
  readonly kind = "session" as const;
}
