import { afterEach, describe, expect, it } from 'vitest';
import { H5Type, H5UrlUtil } from './h5_url_util';

describe('H5UrlUtil.buildH5Url', () => {
  afterEach(() => H5UrlUtil.configure({ baseUrl: 'https://h5.qinghe-ledger.cn', appId: '32' }));

  it.each([
    [H5Type.policy, '', 'https://h5.example/policy?appId=7&aliasCode='],
    [H5Type.service, '003', 'https://h5.example/service?appId=7&aliasCode=003'],
    // A channel code can never add or change query parameters.
    [H5Type.service, 'a&appId=9#x', 'https://h5.example/service?appId=7&aliasCode=a%26appId%3D9%23x'],
  ])('%s with alias code "%s"', (type, alias, url) => {
    H5UrlUtil.configure({ baseUrl: 'https://h5.example/', appId: '7' });
    expect(H5UrlUtil.buildH5Url(type, alias)).toBe(url);
    expect(new URL(url).searchParams.get('aliasCode')).toBe(alias);
  });
});
