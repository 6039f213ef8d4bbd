/*
 * Checks how the addresses of the legal pages are put together, first from settings given through
 * `configure`, then from the build's own. Overrides and stubbed environment values both outlive a
 * test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PVTQParamsConfig } from '../config/product_config';
import { H5Type, H5UrlUtil } from './h5_url_util';

describe('H5UrlUtil.buildH5Url', () => {
  afterEach(() => {
    H5UrlUtil.configure({});
    vi.unstubAllEnvs();
  });

  it.each([
    [H5Type.policy, '', 'https://h5.example/policy?appId=7&aliasCode='],
    [H5Type.service, '003', 'https://h5.example/service?appId=7&aliasCode=003'],
    // A channel code can never add or change query parameters.
    [H5Type.service, 'a&appId=9#x', 'https://h5.example/service?appId=7&aliasCode=a%26appId%3D9%23x'],
  ])('%s with alias code "%s"', (type, alias, url) => {
    // The base ends in a slash on purpose: the expected addresses show a single one before the
    // page name.
    H5UrlUtil.configure({ baseUrl: 'https://h5.example/', appId: '7' });
    expect(H5UrlUtil.buildH5Url(type, alias)).toBe(url);
    expect(new URL(url).searchParams.get('aliasCode')).toBe(alias);
  });

  it('takes the product number and the address from the build settings the README names', () => {
    expect(H5UrlUtil.buildH5Url(H5Type.policy, '')).toBe('https://h5.qinghe-ledger.cn/policy?appId=32&aliasCode=');
    vi.stubEnv('VITE_H5_PRODUCT_ID', '77');
    vi.stubEnv('VITE_H5_BASE_URL', 'https://pages.example/');
    // One address setting must reach both `h5BaseUrl`, without its trailing slash, and the first
    // entry of `webPageOrigins`.
    const built = new PVTQParamsConfig();
    expect([built.h5ProductId, built.h5BaseUrl, built.webPageOrigins[0]]).toEqual(['77', 'https://pages.example', 'https://pages.example']);
    // An empty setting means the default, not an empty number.
    vi.stubEnv('VITE_H5_PRODUCT_ID', ' ');
    expect(new PVTQParamsConfig().h5ProductId).toBe('32');
  });
});
