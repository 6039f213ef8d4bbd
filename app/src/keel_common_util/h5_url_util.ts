import { GlobalConfig } from '../config/global_config';

/** The maker's web pages that the app links to. */
export enum H5Type {
  /** The user agreement. */
  service = 'service',
  /** The privacy policy. */
  policy = 'policy',
}

/** Build settings of the legal web pages: where they are served and the product's number there. */
export interface H5Settings {
  baseUrl: string;
  appId: string;
}

/** Settings a test put in place of the build's; none in the app. */
let overrides: Partial<H5Settings> = {};

/** The build's settings ("VITE_H5_BASE_URL", "VITE_H5_PRODUCT_ID", read by the product configuration), then the overrides. */
function settings(): H5Settings {
  const config = GlobalConfig.initProductConfig();
  return { baseUrl: config.h5BaseUrl, appId: config.h5ProductId, ...overrides };
}

export class H5UrlUtil {
  private constructor() {}

  /** Puts settings in place of the build's (a test); `{}` returns to the build's. */
  static configure(next: Partial<H5Settings>): void {
    overrides = { ...next };
  }

  /**
   * The address of one of the maker's web pages:
   * base + "/" + page + "?appId=" + number + "&aliasCode=" + channel code.
   * The query values are escaped, so a channel code cannot add parameters.
   */
  static buildH5Url(type: H5Type, aliasCode: string): string {
    const { baseUrl, appId } = settings();
    const base = baseUrl.replace(/\/+$/, '');
    return `${base}/${type}?appId=${encodeURIComponent(appId)}&aliasCode=${encodeURIComponent(aliasCode)}`;
  }
}
