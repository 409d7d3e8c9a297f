import { AppLogger } from "@/logging/app_logger";
import { ConsoleLogger } from "@/logging/debug_print";
import { DataMethodChannelManager } from "@/platform/data_method_channel_manager";
import { createStore } from "@/state/store";

/** The build environments, in this order: production (0), test (1), uat (2). */
export enum HttpEnv {
  production = 0,
  test = 1,
  uat = 2,
}

/** "HttpEnv.test" and so on. */
export function httpEnvText(env: HttpEnv): string {
  return `HttpEnv.${HttpEnv[env]}`;
}

/** The API host of an environment, from the build settings (bare host[:port]). */
function hostOf(env: HttpEnv): string {
  const settings = import.meta.env;
  const value =
    env === HttpEnv.test
      ? settings.VITE_API_HOST_TEST
      : env === HttpEnv.uat
        ? settings.VITE_API_HOST_UAT
        : settings.VITE_API_HOST_PRODUCTION;
  return typeof value === "string" ? value.trim() : "";
}

const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const BARE_HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::(\\d{1,5}))?$`);

/**
 * Whether a text from the host can serve as the API host: a host name (or IP address) with an
 * optional port, nothing else. A scheme, path, query, fragment, user part or blank would let
 * the text redirect the signed requests (and the token) somewhere else.
 */
export function isBareHost(text: string): boolean {
  const m = BARE_HOST.exec(text);
  if (!m) return false;
  return m[1] === undefined || (Number(m[1]) >= 1 && Number(m[1]) <= 65535);
}

/** The current environment and API host, as the host app sets them. */
export interface Environment {
  readonly env: HttpEnv;
  /** The API host name; empty until the environment is configured. */
  readonly host: string;
}

/** The one owner of the API address; the client reads it when it sends. */
export const environment = createStore<Environment>({ env: HttpEnv.test, host: "" });

const logger = new ConsoleLogger();

export function apiHost(): string {
  return environment.get().host;
}

export function apiEnv(): HttpEnv {
  return environment.get().env;
}

export function baseUrl(): string {
  return `https://${apiHost()}/`;
}

/**
 * Start-up: asks the host which environment this build runs in. A host command that set the
 * environment or domain while the question was out is newer: the late answer is dropped.
 */
export async function configENV(): Promise<void> {
  const asked = environment.get();
  const answer = await DataMethodChannelManager.getEnvironment();
  const known = answer === null || answer === "test" || answer === "uat" || answer === "production";
  const usable = known || isBareHost(answer);
  AppLogger.info(`configENV host: ${usable ? String(answer) : "(not a host name, ignored)"}`, {
    tag: "app",
  });
  if (!usable) return;
  if (environment.get() !== asked) {
    AppLogger.info("configENV answer dropped: the environment was set meanwhile", { tag: "app" });
    return;
  }
  if (answer === null || answer === "uat") environment.set({ env: HttpEnv.uat, host: hostOf(HttpEnv.uat) });
  else if (answer === "test") environment.set({ env: HttpEnv.test, host: hostOf(HttpEnv.test) });
  else if (answer === "production")
    environment.set({ env: HttpEnv.production, host: hostOf(HttpEnv.production) });
  else environment.set({ ...asked, host: answer });
}

/** Host command "setEnvironment": test and uat by name, anything else the production host. */
export function configEnv(name: string): void {
  const host = hostOf(name === "test" ? HttpEnv.test : name === "uat" ? HttpEnv.uat : HttpEnv.production);
  environment.set((current) => ({ ...current, host }));
}

/** Host command "setCurrentDomain": a bare host name[:port] becomes the API host. */
export function updateDomain(domain: string): void {
  if (typeof domain !== "string" || !isBareHost(domain)) {
    AppLogger.error("updateDomain ignored: not a bare host name", { tag: "app" });
    return;
  }
  environment.set((current) => ({ ...current, host: domain }));
  logger.debug(`updateDomain domain: ${domain}`);
  logger.debug(`updateDomain httpUrl: ${baseUrl()}`);
}
