// Placeholder until the network layer lands: the environment and API host chosen by the host app.
export enum HttpEnv {
  production = 0,
  test = 1,
  uat = 2,
}

export class BuildConfig {
  private static _instance: BuildConfig | undefined;
  host = "";
  env: HttpEnv = HttpEnv.test;

  static _getInstance(): BuildConfig {
    BuildConfig._instance ??= new BuildConfig();
    return BuildConfig._instance;
  }

  static get instance(): BuildConfig {
    return BuildConfig._getInstance();
  }

  async configENV(): Promise<void> {}

  configEnv(_name: string): void {}

  updateDomain(domain: string): void {
    this.host = domain;
  }
}
