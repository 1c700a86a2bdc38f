// The bundlers pick DetailsMap.native.tsx on the phone and DetailsMap.web.tsx in the browser; the
// type checker, which knows no platform files, reads the shared props here and the phone's map.
import type { MapCentre } from './detailsLogic';

export type DetailsMapProps = {
  /** The car's position; the map opens centred on it, with the pin there. */
  centre: MapCentre;
  /** The place as text: the pin's title. */
  title: string;
};

export { DetailsMap } from './DetailsMap.native';
