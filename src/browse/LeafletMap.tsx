import './leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { MapContainer, Marker, Popup, TileLayer } from 'react-leaflet';

import { AppConfig } from '../shell/base/AppConfig';
import { scale } from '../theme/scale';
import type { DetailsMapProps } from './DetailsMap.types';

const PIN = require('../assets/img/pin.png') as number;
const PIN_WIDTH = scale(43);
const PIN_HEIGHT = scale(56);

// The phone map's camera zoom; the browser map has no camera of its own.
const ZOOM = 17;

let pin: L.Icon | null = null;

// Leaflet's default marker looks for pictures beside its script, which the bundle does not carry.
function pinIcon(): L.Icon {
  pin ??= L.icon({
    iconUrl: Asset.fromModule(PIN).uri,
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT],
  });
  return pin;
}

const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** The car's place on a Leaflet tile map, with one pin, filling its box. */
export function LeafletMap({ centre, title }: DetailsMapProps) {
  const { latitude, longitude } = centre;
  const icon = pinIcon();
  const attribution = AppConfig.MAP_TILES_URL.includes('openstreetmap.org')
    ? OSM_ATTRIBUTION
    : undefined;
  return (
    <MapContainer
      // The centre is read once by Leaflet: another car's position opens a fresh map on it.
      key={`${latitude},${longitude}`}
      center={[latitude, longitude]}
      zoom={ZOOM}
      // The page scrolls under the wheel; the map zooms with its buttons or a pinch.
      scrollWheelZoom={false}
      style={MAP_STYLE}
    >
      <TileLayer url={AppConfig.MAP_TILES_URL} attribution={attribution} />
      <Marker position={[latitude, longitude]} icon={icon} title={title} alt={title}>
        {title !== '' ? <Popup>{title}</Popup> : null}
      </Marker>
    </MapContainer>
  );
}

const MAP_STYLE = { width: '100%', height: '100%' } as const;
