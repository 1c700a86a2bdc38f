import { useEffect, useState } from 'react';

import { LocalStore } from '../shell/LocalStore';
import { COLOR } from './Theme';

export type SiteColors = {
  mainColor: string;
  secondColor: string;
  /** True once the stored colours have been read (or the read failed). */
  loaded: boolean;
};

/**
 * The site's two colours, read from the store once when the calling screen is first shown.
 * Until then, and for a colour never stored or stored empty, the given defaults are drawn.
 */
export function useSiteColors(
  mainDefault: string = COLOR.mainColorLocal,
  secondDefault: string = COLOR.secondColorLocal,
): SiteColors {
  const [colors, setColors] = useState<SiteColors>({
    mainColor: mainDefault,
    secondColor: secondDefault,
    loaded: false,
  });
  useEffect(() => {
    let alive = true;
    Promise.all([LocalStore.get('main_color'), LocalStore.get('secondary_color')])
      .then(([main, second]) => {
        if (!alive) return;
        setColors({
          mainColor: main || mainDefault,
          secondColor: second || secondDefault,
          loaded: true,
        });
      })
      .catch((error: unknown) => {
        console.warn('Reading the site colours failed', error);
        if (alive) setColors((c) => ({ ...c, loaded: true }));
      });
    return () => {
      alive = false;
    };
    // Read once, on first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return colors;
}
