// What the phone's row and the browser's row share: their measures and the few rules they draw
// by, so the two drawings of a listing row cannot drift apart.
import { useStack } from '../shell/base/stack';
import { roundNumber, scale } from '../theme/scale';
import { PICTURE_SHADOW } from '../theme/Theme';
import { space } from '../theme/tokens';
import type { ListingRowProps } from './ListingRow.types';

export const ROW = {
  paddingHorizontal: space.xl,
  paddingTop: scale(14),
  paddingBottom: space.md,
  pictureWidth: scale(170),
  pictureHeight: scale(114),
  pictureRadius: scale(5),
  pictureShadow: PICTURE_SHADOW,
  stampWidth: scale(150),
  stampHeight: scale(90),
  badgeMaxWidth: scale(110),
  badgePaddingHorizontal: scale(8),
  badgePaddingVertical: scale(4),
  priceFontSize: scale(14),
  columnGap: space.lg,
  columnPaddingVertical: scale(4),
  titleFontSize: 12,
  infoIconSize: scale(20),
  infoIconGap: scale(5),
  infoValueWidth: scale(50),
  infoFontSize: scale(10),
  viewsGap: scale(8),
  viewsIconWidth: scale(12),
  viewsIconHeight: scale(8),
  viewsFontSize: scale(10),
  viewsCountGap: scale(5),
} as const;

/** The price badge's width less its padding. */
export const PRICE_WIDTH = ROW.badgeMaxWidth - 2 * ROW.badgePaddingHorizontal;

/** One key fact as a row shows it: the site's icon key and the value. */
export type RowFact = { icon: string; value: string; testID: string };

/** What a row shows of its inputs, absent ones as empty: its four facts, sold or not, views. */
export function rowFacts(props: ListingRowProps): {
  facts: [RowFact, RowFact, RowFact, RowFact];
  sold: boolean;
  views: number | string;
} {
  const mileage = props.infOneDesc ?? '';
  return {
    facts: [
      // The first fact is the mileage, shown rounded ("168.1k").
      {
        icon: props.infOneIcon ?? '',
        value: mileage === '' ? '' : roundNumber(mileage),
        testID: 'info-1',
      },
      { icon: props.infTwoIcon ?? '', value: props.infTwoDesc ?? '', testID: 'info-2' },
      { icon: props.infThreeIcon ?? '', value: props.infThreeDesc ?? '', testID: 'info-3' },
      { icon: props.infFourIcon ?? '', value: props.infFourDesc ?? '', testID: 'info-4' },
    ],
    sold: props.soldStatus === 'on',
    views: props.viewsCount === '' || props.viewsCount === undefined ? 0 : props.viewsCount,
  };
}

/** Opens the row's listing: on top, or in this screen's place. */
export function useOpenListing(invId: number, doReplace = false): () => void {
  const stack = useStack();
  return () => {
    if (doReplace) stack.replace('Details', { listingId: invId });
    else stack.navigate('Details', { listingId: invId });
  };
}
