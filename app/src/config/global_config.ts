import { PVTQParamsConfig, type ProductConfig } from './product_config';

/** The platform's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Static holder of the product configuration, the package information and the per-tab interstitial flags. */
export class GlobalConfig {
  private static _config: ProductConfig | undefined;

  /** Stored by the root app when it starts; null until then. */
  static packageInfo: PackageInfo | null = null;

  /** One flag per main tab (home, charts, bills, saving plans, me): interstitial already requested. */
  static mainTabInterstitial: boolean[] = [false, false, false, false, false];

  /** Chooses this build's configuration; the first step of start-up. Later calls return the same one. */
  static initProductConfig(): ProductConfig {
    return (GlobalConfig._config ??= new PVTQParamsConfig());
  }

  /** The product configuration; reading it before `initProductConfig` is an error. */
  static get config(): ProductConfig {
    if (!GlobalConfig._config) throw new Error('GlobalConfig: initProductConfig has not run');
    return GlobalConfig._config;
  }
}
