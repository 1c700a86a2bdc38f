/** What the paged scroll (usePagedScroll, one per platform) takes. */
export type PagedScrollOptions = {
  count: number;
  pageWidth: number;
  /** The page shown first. */
  start: number;
  /** The scroll came to rest on another page. */
  onRest?: (position: number) => void;
};
