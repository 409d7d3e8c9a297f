/**
 * What the app does with an answer that says the login expired (code 50 without data). It starts
 * the sign-out and gives the text the answer then carries, or undefined to keep the server's.
 */
export type SessionExpiryHandler = () => string | undefined;

// Apart from the client, so that the shell registers at start without loading the client.
let sessionExpiryHandler: SessionExpiryHandler | undefined;

/** The app shell registers its expiry handling here at start-up. */
export function onSessionExpired(handler: SessionExpiryHandler | undefined): void {
  sessionExpiryHandler = handler;
}

/** The handler registered, if any. */
export function sessionExpiryHandlerNow(): SessionExpiryHandler | undefined {
  return sessionExpiryHandler;
}
