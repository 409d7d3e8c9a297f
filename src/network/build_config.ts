import { AppLogger } from "@/logging/app_logger";
import { ConsoleLogger } from "@/logging/debug_print";
import { DataMethodChannelManager } from "@/platform/data_method_channel_manager";
import { HttpUtil } from "./http";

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
export function hostOf(env: HttpEnv): string {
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
export class BuildConfig {
  private static _instance: BuildConfig | undefined;
  private readonly logger = new ConsoleLogger();
  /** The API host name; empty until the environment is configured. */
  host = "";
  env: HttpEnv = HttpEnv.test;

  static _getInstance(): BuildConfig {
    BuildConfig._instance ??= new BuildConfig();
    return BuildConfig._instance;
  }

  static get instance(): BuildConfig {
    return BuildConfig._getInstance();
  }

  /** Tests: a fresh environment. */
  static resetForTest(): void {
    BuildConfig._instance = undefined;
  }

  get baseUrl(): string {
    return `https://${this.host}/`;
  }

  /** Start-up: asks the host which environment this build runs in. */
  async configENV(): Promise<void> {
    const answer = await DataMethodChannelManager.getEnvironment();
    const known = answer === null || answer === "test" || answer === "uat" || answer === "production";
    const usable = known || isBareHost(answer);
    AppLogger.info(`configENV host: ${usable ? String(answer) : "(not a host name, ignored)"}`, {
      tag: "app",
    });
    if (answer === null || answer === "uat") {
      this.env = HttpEnv.uat;
      this.host = hostOf(HttpEnv.uat);
    } else if (answer === "test") {
      this.env = HttpEnv.test;
      this.host = hostOf(HttpEnv.test);
    } else if (answer === "production") {
      this.env = HttpEnv.production;
      this.host = hostOf(HttpEnv.production);
    } else if (usable) {
      this.host = answer;
    } else {
      return;
    }
    // A client made before the answer would otherwise keep "https:///".
    HttpUtil.existingInstance?.updateBaseConfig(this.baseUrl);
  }

  /** Host command "setEnvironment": test and uat by name, anything else the production host. */
  configEnv(name: string): void {
    this.host = hostOf(name === "test" ? HttpEnv.test : name === "uat" ? HttpEnv.uat : HttpEnv.production);
    HttpUtil.instance.updateBaseConfig(this.baseUrl);
  }

  /** Host command "setCurrentDomain": a bare host name[:port] becomes the API host. */
  updateDomain(domain: string): void {
    if (typeof domain !== "string" || !isBareHost(domain)) {
      AppLogger.error("updateDomain ignored: not a bare host name", { tag: "app" });
      return;
    }
    this.host = domain;
    this.logger.debug(`updateDomain domain: ${domain}`);
    HttpUtil.instance.updateBaseConfig(this.baseUrl);
    this.logger.debug(`updateDomain httpUrl: ${HttpUtil.instance.baseUrl}`);
  }
}
