// Placeholder until the navigation stack lands.
export class RouteManager {
  static async pushWithoutAnimation(_name: string): Promise<boolean> {
    return false;
  }
}
