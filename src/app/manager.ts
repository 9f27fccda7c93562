import { services } from '../platform';

/** The package's version and build number, read once at start-up. */
export class AppManager {
  private static single: AppManager | undefined;

  private versionText: string | undefined;
  private buildNumberText: string | undefined;

  private constructor() {}

  static get instance(): AppManager {
    AppManager.single ??= new AppManager();
    return AppManager.single;
  }

  get version(): string | undefined {
    return this.versionText;
  }

  get buildNumber(): string | undefined {
    return this.buildNumberText;
  }

  /** Asks the package information service and stores both texts. Runs once. */
  async initApp(): Promise<void> {
    const { version, buildNumber } = await services().packageInfo.getInfo();
    this.versionText = version;
    this.buildNumberText = buildNumber;
  }
}
