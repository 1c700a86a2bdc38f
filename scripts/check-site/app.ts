// Everything the checker takes from the app, in one place: the header set and addresses it sends,
// the decoders and paging rules its screens apply. Only platform-free modules belong here, so the
// checker runs under plain Node.

export {
  decodeFeaturedAnswer,
  decodeListing,
  decodeListingDetail,
  decodeListingsPage,
  decodeSettings,
  has,
  int,
  isObject,
  type JsonObject,
  list,
  num,
  obj,
  text,
} from '../../src/api/records';
export { HEADERS, redactUrl } from '../../src/api/requestParts';
export { decimalText, part } from '../../src/api/requestParts';
export { loadMoreQuery, readMorePage, readSellerAnswer } from '../../src/browse/dealerPaging';
export { listingQuery, photoList } from '../../src/browse/detailsLogic';
export { appendPage, type ListingPages, PAGE_SIZE, pageQuery } from '../../src/browse/listingPages';
export { boundOptions } from '../../src/search/boundPickers';
export { decodeMakeEntries, decodeOptionEntries } from '../../src/search/chooserLogic';
export { makeAppConfig } from '../../src/shell/siteAddresses';
