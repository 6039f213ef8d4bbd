import { buildVariable } from '../config/build_env';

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

const settings: H5Settings = {
  baseUrl: buildVariable('VITE_H5_BASE_URL') ?? 'https://h5.qinghe-ledger.cn',
  appId: buildVariable('VITE_H5_APP_ID') ?? '32',
};

export class H5UrlUtil {
  private constructor() {}

  /** Changes the settings (a build or a test). */
  static configure(next: Partial<H5Settings>): void {
    Object.assign(settings, next);
  }

  /**
   * The address of one of the maker's web pages:
   * base + "/" + page + "?appId=" + number + "&aliasCode=" + channel code.
   * The query values are escaped, so a channel code cannot add parameters.
   */
  static buildH5Url(type: H5Type, aliasCode: string): string {
    const base = settings.baseUrl.replace(/\/+$/, '');
    return `${base}/${type}?appId=${encodeURIComponent(settings.appId)}&aliasCode=${encodeURIComponent(aliasCode)}`;
  }
}
