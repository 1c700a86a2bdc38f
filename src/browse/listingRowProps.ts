/*
 * Flattens a decoded listing into the inputs a list row takes, joining the listing's own fields
 * with the texts and icons of its nested `list` block.
 */
import type { Listing } from '../api/records';
import type { ListingRowProps } from './ListingRow.types';

/** The inputs of a `ListingRow` for one listing of a list. */
export function listingRowProps(listing: Listing, doReplace = false): ListingRowProps {
  const { list } = listing;
  // Values pass through unchanged; `rowFacts` later rounds the first description and counts only a
  // `soldStatus` of "on" as sold.
  return {
    invId: listing.ID,
    featureImg: listing.imgUrl,
    title: list.title,
    price: listing.price,
    infOneIcon: list.infoOneIcon,
    infTwoIcon: list.infoTwoIcon,
    infThreeIcon: list.infoThreeIcon,
    infFourIcon: list.infoFourIcon,
    infOneTitle: list.infoOneTitle,
    infTwoTitle: list.infoTwoTitle,
    infThreeTitle: list.infoThreeTitle,
    infFourTitle: list.infoFourTitle,
    infOneDesc: list.infoOneDesc,
    infTwoDesc: list.infoTwoDesc,
    infThreeDesc: list.infoThreeDesc,
    infFourDesc: list.infoFourDesc,
    doReplace,
    soldStatus: listing.sold_status,
    viewsCount: listing.views,
  };
}
