import { createContext, useContext } from 'react';

import { COLOR } from './Theme';

export type SiteColors = {
  mainColor: string;
  secondColor: string;
  /** True once the stored colours have been read (or the read failed). */
  loaded: boolean;
};

/** The site's colours as the app holds them: null for a colour never stored. */
export type StoredSiteColors = {
  mainColor: string | null;
  secondaryColor: string | null;
  loaded: boolean;
};

const NOTHING_STORED: StoredSiteColors = { mainColor: null, secondaryColor: null, loaded: false };

const SiteColorsContext = createContext<StoredSiteColors>(NOTHING_STORED);

/** The app at the top hands the stored colours down, so the drawing pieces need no store. */
export const SiteColorsProvider = SiteColorsContext.Provider;

/**
 * The site's two colours, as stored. Until the store has been read, and for a colour never
 * stored or stored empty, the given defaults are drawn.
 */
export function useSiteColors(
  mainDefault: string = COLOR.mainColorLocal,
  secondDefault: string = COLOR.secondColorLocal,
): SiteColors {
  const { loaded, mainColor, secondaryColor } = useContext(SiteColorsContext);
  return {
    mainColor: mainColor || mainDefault,
    secondColor: secondaryColor || secondDefault,
    loaded,
  };
}
