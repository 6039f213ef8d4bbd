/*
 * Calls pageInfo directly with made-up totals and checks the numbers around the list: a middle
 * page, a page past the end, and the navigation window when there are more than eight pages.
 */
import { describe, expect, it } from 'vitest';
import { pageInfo } from './page_info';

describe('export page object', () => {
  it('describes a middle page', () => {
    const p = pageInfo(45, 2, 20, new Array(20).fill(0));
    expect(p).toMatchObject({ pages: 3, startRow: 21, endRow: 40, size: 20, prePage: 1, nextPage: 3, firstPage: false, lastPage: false, hasNextPage: true, hasPreviousPage: true, navigatepageNums: [1, 2, 3] });
  });

  it('answers a page past the end with an empty list', () => {
    const p = pageInfo(45, 9, 20, []);
    expect(p).toMatchObject({ list: [], size: 0, startRow: 0, endRow: 0, hasNextPage: false, nextPage: 0, total: 45 });
  });

  it('keeps the navigation window at eight pages', () => {
    // 1000 rows make 50 pages; the window starts four before page 30, at 26, and ends at 33.
    expect(pageInfo(1000, 30, 20, []).navigatepageNums).toEqual([26, 27, 28, 29, 30, 31, 32, 33]);
  });
});
