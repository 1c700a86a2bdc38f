import { useStoredValues } from '../shell/StoredValues';
import { COLOR } from './Theme';

export type SiteColors = {
  mainColor: string;
  secondColor: string;
  /** True once the stored colours have been read (or the read failed). */
  loaded: boolean;
};

/**
 * The site's two colours, as stored. Until the store has been read, and for a colour never
 * stored or stored empty, the given defaults are drawn.
 */
export function useSiteColors(
  mainDefault: string = COLOR.mainColorLocal,
  secondDefault: string = COLOR.secondColorLocal,
): SiteColors {
  const { loaded, mainColor, secondaryColor } = useStoredValues();
  return {
    mainColor: mainColor || mainDefault,
    secondColor: secondaryColor || secondDefault,
    loaded,
  };
}
