import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type MouseEvent,
  type ReactNode,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';

import { FavouriteButton } from '../api/FavouriteButton';
import { isRTL } from '../i18n/direction';
import { START_ALIGN } from '../i18n/readingAlign';
import { translate } from '../i18n/translate';
import { InfoIcon } from '../icons/InfoIcon';
import { infoIconName } from '../icons/InfoIconTable';
import { SoldStampArabicPicture } from '../icons/SoldStampArabicPicture';
import { SoldStampEnglishPicture } from '../icons/SoldStampEnglishPicture';
import { ViewsIcon } from '../icons/ViewsIcon';
import { fontFamily } from '../theme/fonts';
import { colors } from '../theme/Theme';
import { PRESSED_OPACITY } from '../ui/PressableButton';
import { ListingPicture } from './ListingPicture';
import type { ListingRowProps } from './ListingRow.types';
import { PRICE_WIDTH, ROW, rowFacts, useOpenListing } from './listingRowLayout';
import { fittedFontSize } from './priceFit';
import { useListingOwner } from './useListingOwner';

/**
 * The browser's drawing of a listing row, the same as the phone's (the measures are shared) but
 * made of plain elements: a list draws a row for every ten listings that arrive, and
 * react-native-web's views and texts cost a style pass and several components each, some thirty
 * of them a row.
 */
export const ListingRow = memo(function ListingRow(props: ListingRowProps) {
  const { invId, featureImg = '', title, price, doReplace = false } = props;
  const owner = useListingOwner();
  const open = useOpenListing(invId, doReplace);
  const { facts, sold, views } = rowFacts(props);
  const [pressed, setPressed] = useState(false);

  // The heart is a button of its own inside the row: its press is not the row's.
  const fromInner = (event: MouseEvent | KeyboardEvent) =>
    (event.target as Element).closest('[role="button"], button') !== event.currentTarget;
  const onClick = (event: MouseEvent) => {
    if (!fromInner(event)) open();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if ((event.key === 'Enter' || event.key === ' ') && !fromInner(event)) {
      event.preventDefault();
      open();
    }
  };
  const release = () => setPressed(false);

  const rtl = isRTL();
  const SoldStamp = rtl ? SoldStampArabicPicture : SoldStampEnglishPicture;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`listing-row-${invId}`}
      className={pressed ? 'zq-box zq-row zq-pressed' : 'zq-box zq-row'}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <div className="zq-box zq-top">
        <div className="zq-box zq-shadow">
          <div className="zq-box zq-clip">
            <ListingPicture uri={featureImg} style={StyleSheet.absoluteFill} />
            {sold ? (
              <div
                className="zq-box zq-stamp"
                data-testid={rtl ? 'sold-stamp-ar' : 'sold-stamp-en'}
              >
                <SoldStamp width={ROW.stampWidth} height={ROW.stampHeight} />
              </div>
            ) : null}
            <div
              className="zq-box zq-badge"
              style={{ backgroundColor: owner.mainColor }}
              data-testid="price-badge"
            >
              <Line
                className="zq-price"
                style={{ fontSize: fittedFontSize(price, ROW.priceFontSize, PRICE_WIDTH) }}
              >
                {price}
              </Line>
            </div>
            <FavouriteButton
              invId={invId}
              userId={owner.userId}
              userToken={owner.userToken}
              mainColor={owner.mainColor}
              car={{ title, price, img: featureImg, soldStatus: props.soldStatus }}
            />
          </div>
        </div>
        <div className="zq-box zq-column">
          <Line className="zq-title">{title}</Line>
          <div className="zq-box zq-info-line">
            <Info {...facts[0]} />
            <Info {...facts[1]} />
          </div>
          <div className="zq-box zq-info-line">
            <Info {...facts[2]} />
            <Info {...facts[3]} />
          </div>
        </div>
      </div>
      <div
        className="zq-box zq-views"
        aria-label={translate('a11yViews').replace('{NUM}', String(views))}
      >
        <ViewsIcon width={ROW.viewsIconWidth} height={ROW.viewsIconHeight} />
        <Line className="zq-count" testID="views-count">
          {views}
        </Line>
      </div>
    </div>
  );
});

/** One line of text, cut with an ellipsis where it does not fit. */
function Line({
  className,
  style,
  testID,
  children,
}: {
  className: string;
  style?: CSSProperties;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <div dir="auto" className={`zq-line ${className}`} style={style} data-testid={testID}>
      {children}
    </div>
  );
}

/** A key fact: its drawn icon in a small box, then its value. */
function Info({ icon, value, testID }: { icon: string; value: string; testID: string }) {
  const known = infoIconName(icon) !== null;
  return (
    <div className="zq-box zq-info" data-testid={testID}>
      <div className="zq-box zq-info-icon" data-testid={`${testID}-icon${known ? '' : '-empty'}`}>
        <InfoIcon iconKey={icon} size={ROW.infoIconSize} />
      </div>
      {/* A longer value ("Semi-automatic") takes the room beside it, then a second line. */}
      <Line className="zq-value">{value}</Line>
    </div>
  );
}

// One style sheet for every row, as react-native-web keeps for its own views: the elements carry
// class names rather than a style each, which the browser applies far faster to thirty elements
// a row. The count's line takes the direction of its digits, so its gap is set on the layout's
// side rather than its own inline start.
const px = (n: number) => `${n}px`;
const ROW_CSS = `
.zq-box{display:flex;flex-direction:column;flex-shrink:0;position:relative;box-sizing:border-box;min-width:0;min-height:0}
.zq-line{margin:0;padding:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;max-width:100%;text-align:${START_ALIGN};font-family:${fontFamily('regular')}}
.zq-row{padding:${px(ROW.paddingTop)} ${px(ROW.paddingHorizontal)} ${px(ROW.paddingBottom)};background-color:${colors.surface};border-bottom:1px solid ${colors.subtle};cursor:pointer;user-select:none;touch-action:manipulation;outline-offset:-2px}
.zq-row.zq-pressed{opacity:${PRESSED_OPACITY}}
.zq-top,.zq-info-line,.zq-info,.zq-views{flex-direction:row}
.zq-shadow{width:${px(ROW.pictureWidth)};height:${px(ROW.pictureHeight)};border-radius:${px(ROW.pictureRadius)};background-color:${colors.muted};box-shadow:${ROW.pictureShadow}}
.zq-clip{flex:1;border-radius:${px(ROW.pictureRadius)};overflow:hidden}
.zq-stamp{position:absolute;inset:0;align-items:center;justify-content:center;pointer-events:none}
.zq-badge{position:absolute;top:0;inset-inline-start:0;max-width:${px(ROW.badgeMaxWidth)};padding:${px(ROW.badgePaddingVertical)} ${px(ROW.badgePaddingHorizontal)};border-end-end-radius:${px(ROW.pictureRadius)}}
.zq-price{font-family:${fontFamily('bold')};color:${colors.textInverse}}
.zq-column{flex:1;flex-shrink:1;height:${px(ROW.pictureHeight)};margin-inline-start:${px(ROW.columnGap)};padding-block:${px(ROW.columnPaddingVertical)};justify-content:space-between}
.zq-title{font-family:${fontFamily('bold')};font-size:${px(ROW.titleFontSize)};color:${colors.text}}
.zq-info-line{justify-content:space-between;flex-wrap:wrap;column-gap:${px(ROW.infoIconGap)}}
.zq-info{align-items:center;flex-shrink:1}
.zq-info-icon{width:${px(ROW.infoIconSize)};height:${px(ROW.infoIconSize)};align-items:center;justify-content:center;margin-inline-end:${px(ROW.infoIconGap)}}
.zq-value{min-width:${px(ROW.infoValueWidth)};flex-shrink:1;white-space:normal;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;font-size:${px(ROW.infoFontSize)};font-weight:500;color:${colors.mutedText}}
.zq-views{align-items:center;margin-top:${px(ROW.viewsGap)}}
.zq-count{font-size:${px(ROW.viewsFontSize)};color:${colors.mutedText};margin-${isRTL() ? 'right' : 'left'}:${px(ROW.viewsCountGap)}}
`;

const STYLE_ID = 'zarqel-listing-row';
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const sheet = document.createElement('style');
  sheet.id = STYLE_ID;
  sheet.textContent = ROW_CSS;
  document.head.append(sheet);
}
