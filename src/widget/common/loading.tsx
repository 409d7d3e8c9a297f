// Placeholder until the UI kit lands; the real overlay keeps these names.
export class LoadingAnimation {
  static async preloadGlobalCache(): Promise<void> {}
  static show(): void {}
  static hide(): void {}
}
