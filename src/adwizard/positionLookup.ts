import * as Location from 'expo-location';

import { decodeGeocodeAddress } from '../api/adRecords';
import { getLocationName } from '../api/RestApi';

export type PositionFound =
  | { kind: 'found'; lat: number; lng: number; address: string }
  | { kind: 'refused' }
  /** No fix (time-out, services off), or latitude or longitude exactly 0. */
  | { kind: 'none'; error?: unknown };

const TIMEOUT_MS = 20_000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The position took too long')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The device's position with high accuracy and its address. The permission is asked for here,
 * only when the lookup runs; a refusal is an answer, not a failure. An address the geocoding
 * service cannot give is "" (the position still counts).
 */
export async function lookUpPosition(placesKey: string): Promise<PositionFound> {
  let coords: { latitude: number; longitude: number };
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return { kind: 'refused' };
    const recent = await Location.getLastKnownPositionAsync({ maxAge: 1000 }).catch(() => null);
    coords =
      recent?.coords ??
      (
        await withTimeout(
          Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
          TIMEOUT_MS,
        )
      ).coords;
  } catch (error) {
    return { kind: 'none', error };
  }
  const { latitude: lat, longitude: lng } = coords;
  if (lat === 0 || lng === 0) return { kind: 'none' };
  let address = '';
  try {
    address = decodeGeocodeAddress(await getLocationName(lat, lng, placesKey));
  } catch {
    // Already logged by the request; the position is kept without an address.
  }
  return { kind: 'found', lat, lng, address };
}
