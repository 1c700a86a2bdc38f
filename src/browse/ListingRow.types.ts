/** What a listing row draws, on the phone and in the browser; a listing card takes the same. */
export type ListingRowProps = {
  invId: number;
  featureImg?: string;
  title: string;
  price: string;
  infOneIcon?: string;
  infTwoIcon?: string;
  infThreeIcon?: string;
  infFourIcon?: string;
  infOneDesc?: string;
  infTwoDesc?: string;
  infThreeDesc?: string;
  infFourDesc?: string;
  /** Accepted for the hosts' sake; neither the row nor the card shows captions. */
  infOneTitle?: string;
  infTwoTitle?: string;
  infThreeTitle?: string;
  infFourTitle?: string;
  /** True: `Details` takes this screen's place; false: it is opened on top. */
  doReplace?: boolean;
  /** The listing's `sold_status`; "on" is sold. */
  soldStatus?: string;
  viewsCount?: number | string;
};
