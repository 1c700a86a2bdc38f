// Everything the checker takes from the app, in one place: the header set and addresses it sends,
// the decoders and paging rules its screens apply. Only platform-free modules belong here, so the
// checker runs under plain Node.

export { decodeBoundEntries } from '../../src/api/filterSchema';
export {
  listingQuery,
  loadMoreQuery,
  nextPageOffset,
  PAGE_SIZE,
  pageQuery,
} from '../../src/api/paging';
export {
  decodeFeaturedAnswer,
  decodeListing,
  decodeListingDetail,
  decodeListingsPage,
  has,
  int,
  isObject,
  type JsonObject,
  list,
  num,
  obj,
  decodeMorePage as readMorePage,
  decodeSellerAnswer as readSellerAnswer,
  text,
} from '../../src/api/records';
export { type Listing } from '../../src/api/records';
export { HEADERS, redactUrl } from '../../src/api/requestParts';
export { decimalText, part } from '../../src/api/requestParts';
export { decodeSettings } from '../../src/api/settings';
export { siteVerdict } from '../../src/api/verdict';
export { photoList } from '../../src/browse/detailsLogic';
export { boundOptions } from '../../src/search/boundPickers';
export { decodeMakeEntries, decodeOptionEntries } from '../../src/search/chooserLogic';
export { makeAppConfig } from '../../src/shell/base/siteAddresses';
