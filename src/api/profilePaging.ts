import {
  decodeLoadMoreAnswer,
  decodeLoggedUserAnswer,
  has,
  int,
  isObject,
  type Listing,
  type LoggedUserAnswer,
  obj,
  text,
} from './records';

/** The page size of load-more until the site names its own. */
export const PROFILE_LIMIT = 3;

/** The user's own listings as shown, with the numbers of the next page. */
export type OwnPages = {
  listings: Listing[];
  /** The number of own listings on the site. */
  found: number;
  limit: number;
  offset: number;
};

/** The first page, from the private user answer. */
export function firstPages(answer: LoggedUserAnswer): OwnPages {
  return {
    listings: answer.listings ?? [],
    found: answer.listings_found,
    limit: PROFILE_LIMIT,
    // Without a "listings" array the site is taken to have sent one full page.
    offset: answer.listings?.length ?? PROFILE_LIMIT,
  };
}

/** Whether the load-more button shows. */
export function hasMore(pages: OwnPages): boolean {
  return pages.offset < pages.found;
}

/**
 * The query of the next page. The token tells the site that the owner asks, so the owner's
 * disabled listings are on the later pages too, as on the first.
 */
export function ownPageQuery(
  userId: number,
  token: string | null,
  pages: Pick<OwnPages, 'limit' | 'offset'>,
): string {
  const query = `user_id=${int(userId)}&limit=${int(pages.limit)}&offset=${int(pages.offset)}`;
  return token === null ? query : `${query}&user_token=${encodeURIComponent(token)}`;
}

/** A further page, or the site's words when the answer is not one. */
export type OwnPage =
  | {
      kind: 'page';
      listings: Listing[];
      found: number;
      limit: number;
      offset: number;
    }
  | { kind: 'refused'; message: string };

export function readOwnPage(answer: unknown): OwnPage {
  // A page names the offset to ask next; an answer without one (a refusal) changes nothing.
  if (!has(answer, 'offset')) return { kind: 'refused', message: text(obj(answer).message) };
  const page = decodeLoadMoreAnswer(answer);
  return {
    kind: 'page',
    listings: page.listings,
    found: page.listings_found,
    limit: page.limit,
    offset: page.offset,
  };
}

/** Where the page after `page`, asked for with `param`, starts, and how many it asks for. */
export function nextOwnPage(
  page: Extract<OwnPage, { kind: 'page' }>,
  param: Pick<OwnPages, 'limit' | 'offset'>,
): Pick<OwnPages, 'limit' | 'offset'> {
  return { limit: page.limit > 0 ? page.limit : param.limit, offset: page.offset };
}

/** The pages with a further page appended; a page size the site leaves out keeps the last one. */
export function appendPage(pages: OwnPages, page: Extract<OwnPage, { kind: 'page' }>): OwnPages {
  return {
    listings: [...pages.listings, ...page.listings],
    found: page.found,
    limit: page.limit > 0 ? page.limit : pages.limit,
    offset: page.offset,
  };
}

/** The private user answer, or the site's words when it is not one (a refused token). */
export type ProfileAnswer =
  { kind: 'profile'; profile: LoggedUserAnswer } | { kind: 'refused'; message: string };

export function readProfileAnswer(answer: unknown): ProfileAnswer {
  if (!isObject(obj(answer).author)) {
    return { kind: 'refused', message: text(obj(answer).message) };
  }
  return { kind: 'profile', profile: decodeLoggedUserAnswer(answer) };
}
