// The page object of the bill export: one page of rows with the numbers a
// paging client reads (page counts, neighbours, a navigation window).

const NAVIGATE_PAGES = 8;

/**
 * The length of `list` decides the row numbers, not the total: page 3 of 45 rows by 20 has 5 rows,
 * numbered 41 to 45. An empty list gives 0 for both.
 */
export function pageInfo<T>(total: number, pageNum: number, pageSize: number, list: T[]) {
  const pages = total === 0 ? 0 : Math.ceil(total / pageSize);
  const size = list.length;
  const startRow = size === 0 ? 0 : (pageNum - 1) * pageSize + 1;
  const endRow = size === 0 ? 0 : startRow + size - 1;
  let first = 1;
  let last = pages;
  if (pages > NAVIGATE_PAGES) {
    // The window starts four pages before the current one but stays within the pages there are.
    // With 50 pages, page 2 shows 1 to 8 and page 49 shows 43 to 50.
    first = Math.max(1, Math.min(pageNum - NAVIGATE_PAGES / 2, pages - NAVIGATE_PAGES + 1));
    last = first + NAVIGATE_PAGES - 1;
  }
  const navigatepageNums = pages === 0 ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return {
    endRow,
    firstPage: pageNum === 1,
    hasNextPage: pageNum < pages,
    hasPreviousPage: pageNum > 1 && pages > 0,
    lastPage: pageNum === pages || pages === 0,
    list,
    navigateFirstPage: navigatepageNums[0] ?? 0,
    navigateLastPage: navigatepageNums[navigatepageNums.length - 1] ?? 0,
    navigatePages: NAVIGATE_PAGES,
    navigatepageNums,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    pageNum,
    pageSize,
    pages,
    prePage: pageNum > 1 ? Math.min(pageNum - 1, pages) : 0,
    size,
    startRow,
    total,
  };
}
