// Placeholder until the shared helpers land; the real singleton keeps these names.
export class GlobalColorCache {
  private static _instance: GlobalColorCache | undefined;
  riseColor = "#20B26C";
  fallColor = "#EF454A";

  static get instance(): GlobalColorCache {
    GlobalColorCache._instance ??= new GlobalColorCache();
    return GlobalColorCache._instance;
  }

  update(_setting: number): void {}
  addListener(_listener: () => void): void {}
  removeListener(_listener: () => void): void {}
}
