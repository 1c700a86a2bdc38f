import './leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useRef } from 'react';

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
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const map = L.map(container, {
      center: [latitude, longitude],
      zoom: ZOOM,
      // The page scrolls under the wheel; the map zooms with its buttons or a pinch.
      scrollWheelZoom: false,
    });
    L.tileLayer(AppConfig.MAP_TILES_URL, {
      attribution: AppConfig.MAP_TILES_URL.includes('openstreetmap.org')
        ? OSM_ATTRIBUTION
        : undefined,
    }).addTo(map);
    const marker = L.marker([latitude, longitude], { icon: pinIcon(), title, alt: title });
    if (title !== '') {
      // An element, not a string, which Leaflet would read as markup: the title is the site's text.
      const popup = document.createElement('span');
      popup.textContent = title;
      marker.bindPopup(popup);
    }
    marker.addTo(map);
    return () => {
      map.remove();
    };
  }, [latitude, longitude, title]);
  return <div ref={box} style={MAP_STYLE} />;
}

const MAP_STYLE = { width: '100%', height: '100%' } as const;
