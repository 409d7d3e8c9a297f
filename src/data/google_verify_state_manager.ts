import { updateGoogleState } from "@/api/user_repository";
import { ConsoleLogger } from "@/logging/debug_print";
import { valueText } from "@/network/json/json_codec";
import { userManager } from "@/state/user_manager";
import { SendVerityType } from "../lib/send_verity_type";

/** The user's authenticator state, from the profile's "googleVerifyStatus". */
export class UserGoogleState {
  static readonly UNBIND = new UserGoogleState("UNBIND", 0);
  static readonly BIND = new UserGoogleState("BIND", 1);
  static readonly STOP = new UserGoogleState("STOP", 2);
  static readonly values: readonly UserGoogleState[] = Object.freeze([
    UserGoogleState.UNBIND,
    UserGoogleState.BIND,
    UserGoogleState.STOP,
  ]);

  private constructor(
    readonly name: "UNBIND" | "BIND" | "STOP",
    /** The profile's status number. */
    readonly status: number,
  ) {}

  get index(): number {
    return this.status;
  }

  toString(): string {
    return `UserGoogleState.${this.name}`;
  }
}

/** The authenticator change asked of the server; `value` is the request text. */
export class UpdateGoogleState {
  static readonly Open = new UpdateGoogleState("Open", "GOOGLE_OPEN");
  static readonly Bind = new UpdateGoogleState("Bind", "GOOGLE_BINDING");
  static readonly Unbind = new UpdateGoogleState("Unbind", "GOOGLE_NO_BINDING");
  static readonly Close = new UpdateGoogleState("Close", "GOOGLE_CLOSE");
  static readonly values: readonly UpdateGoogleState[] = Object.freeze([
    UpdateGoogleState.Open,
    UpdateGoogleState.Bind,
    UpdateGoogleState.Unbind,
    UpdateGoogleState.Close,
  ]);

  private constructor(
    readonly name: "Open" | "Bind" | "Unbind" | "Close",
    readonly value: string,
  ) {}

  get index(): number {
    return UpdateGoogleState.values.indexOf(this);
  }

  /** The change a verification-code purpose asks for; anything but open, unbind or bind closes. */
  static ofPurpose(type: SendVerityType): UpdateGoogleState {
    if (type === SendVerityType.GoogleOpen) return UpdateGoogleState.Open;
    if (type === SendVerityType.GoogleUnbind) return UpdateGoogleState.Unbind;
    if (type === SendVerityType.GoogleBind) return UpdateGoogleState.Bind;
    return UpdateGoogleState.Close;
  }

  toString(): string {
    return `UpdateGoogleState.${this.name}`;
  }
}

/** What became of an authenticator change: done, refused (the screen shows the message), or failed. */
export type GoogleStateOutcome =
  { kind: "done"; message: string } | { kind: "refused"; message: string } | { kind: "failed" };

const logger = new ConsoleLogger();

/** None without a profile, a status or for an unknown status. */
export function userGoogleState(): UserGoogleState | undefined {
  const status = userManager.userInfo?.googleVerifyStatus;
  return UserGoogleState.values.find((s) => s.status === status);
}

/**
 * Sends the change that `type` asks for with the code. Code 1 is done with the server's message,
 * another code is refused with it; a transport failure is logged and answered as failed.
 */
export async function updateGoogleVerifyState(
  googleCode: string,
  type: SendVerityType,
): Promise<GoogleStateOutcome> {
  try {
    const response = await updateGoogleState(googleCode, UpdateGoogleState.ofPurpose(type).value);
    logger.debug(
      `_updateGoogleState data: ${response.data === undefined ? "null" : valueText(response.data)}`,
    );
    return response.code === 1
      ? { kind: "done", message: response.message }
      : { kind: "refused", message: response.message };
  } catch (e) {
    logger.error(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    return { kind: "failed" };
  }
}
