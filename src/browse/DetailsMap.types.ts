import type { MapCentre } from './detailsLogic';

export type DetailsMapProps = {
  /** The car's position; the map opens centred on it, with the pin there. */
  centre: MapCentre;
  /** The place as text: the pin's title. */
  title: string;
};
