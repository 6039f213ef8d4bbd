import { buildVariable } from './build_env';

/** The constants that differ from one build of the app to another. */
export abstract class ProductConfig {
  /** The asset package of the product's images, configuration file and currency list. */
  abstract get assetPath(): string;
  /** The server base address; every endpoint lies under it. No trailing slash. */
  abstract readonly baseUrl: string;
  /** The client code every request carries as "appClient". */
  abstract readonly appClient: string;
  /** The project number every request carries as "projectId". */
  abstract readonly projectId: string;
  /** The 16-character key of the value cipher, shared with the server. */
  abstract readonly cipherKey: string;
  /** The WeChat application id registered with the WeChat SDK. */
  abstract readonly wechatAppId: string;
  /** The one-click phone-login SDK key per system. */
  abstract readonly oneClickLoginKey: { readonly android: string; readonly ios: string };
  /** The product number with which the privacy policy and user agreement addresses are built. */
  abstract readonly h5ProductId: string;
  /** Where the product's web pages (privacy policy, user agreement) are served. No trailing slash. */
  abstract readonly h5BaseUrl: string;
  /** The product's display name. */
  abstract readonly appName: string;
  /** The filing number shown on the about page and the me tab. */
  abstract readonly filingNumber: string;
  /** The government filing site that the filing number links to. */
  abstract readonly filingUrl: string;
  /** The customer-service QQ number. */
  abstract readonly serviceQQ: string;
  /** The origins ("https://host[:port]") whose pages the in-app web page may open. */
  abstract readonly webPageOrigins: readonly string[];
}

function setting(name: string, fallback: string): string {
  const v = buildVariable(name)?.trim();
  return v ? v : fallback;
}

/** The product configuration of this build. Settings come from VITE_… build variables. */
export class PVTQParamsConfig extends ProductConfig {
  get assetPath(): string {
    return 'channel_fenu/assets';
  }
  readonly baseUrl = setting('VITE_SERVER_BASE_URL', '/api').replace(/\/+$/, '');
  readonly appClient = setting('VITE_APP_CLIENT', '896627');
  readonly projectId = setting('VITE_PROJECT_ID', '32');
  readonly cipherKey = setting('VITE_CIPHER_KEY', 'mW7tRq2ZbL5xNc8D');
  readonly wechatAppId = setting('VITE_WECHAT_APP_ID', '');
  readonly oneClickLoginKey = { android: setting('VITE_ONE_CLICK_LOGIN_KEY_ANDROID', ''), ios: '' };
  readonly h5ProductId = setting('VITE_H5_PRODUCT_ID', '32');
  readonly h5BaseUrl = setting('VITE_H5_BASE_URL', 'https://h5.qinghe-ledger.cn').replace(/\/+$/, '');
  readonly appName = '晴禾账簿';
  readonly filingNumber = setting('VITE_FILING_NUMBER', '');
  readonly filingUrl = setting('VITE_FILING_URL', 'https://beian.miit.gov.cn');
  readonly serviceQQ = setting('VITE_SERVICE_QQ', '');
  readonly webPageOrigins = setting('VITE_WEB_PAGE_ORIGINS', [this.h5BaseUrl, 'https://beian.miit.gov.cn'].join(','))
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}
