/**
 * The site's answer to a "load more" query for a user with `total` listings: the page the query's
 * limit and offset ask for, built by `range(from, count)` with ids from 1.
 */
export function loadMoreAnswer<T>(total: number, range: (from: number, count: number) => T[]) {
  return async (query: string) => {
    const limit = Number(/limit=(\d+)/.exec(query)?.[1]);
    const offset = Number(/offset=(\d+)/.exec(query)?.[1]);
    const count = Math.max(0, Math.min(limit, total - offset));
    return {
      listings: range(offset + 1, count),
      listings_found: total,
      limit,
      offset: offset + count,
    };
  };
}
