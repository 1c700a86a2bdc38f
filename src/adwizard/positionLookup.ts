import * as Location from 'expo-location';

import { decodeGeocodeAddress } from '../api/adRecords';
import { getLocationName } from '../api/RestApi';

/** Why the position is not available: the permission refused, the services off, or no fix. */
export type PositionProblem = 'refused' | 'servicesOff' | 'unavailable';

export type PositionFound =
  | { kind: 'found'; lat: number; lng: number; address: string }
  | { kind: 'refused' }
  /** Location services off; or no fix (a time-out), or latitude or longitude exactly 0. */
  | { kind: 'none'; reason: 'servicesOff' | 'unavailable'; error?: unknown };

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
    // A phone with its location services off answers only after the time-out, and says less.
    const servicesOn = await Location.hasServicesEnabledAsync().catch(() => true);
    if (!servicesOn) return { kind: 'none', reason: 'servicesOff' };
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
    return { kind: 'none', reason: 'unavailable', error };
  }
  const { latitude: lat, longitude: lng } = coords;
  if (lat === 0 || lng === 0) return { kind: 'none', reason: 'unavailable' };
  let address = '';
  try {
    address = decodeGeocodeAddress(await getLocationName(lat, lng, placesKey));
  } catch {
    // Already logged by the request; the position is kept without an address.
  }
  return { kind: 'found', lat, lng, address };
}

/** Why a lookup found no position; null when it found one. */
export function problemOf(found: PositionFound): PositionProblem | null {
  if (found.kind === 'found') return null;
  return found.kind === 'refused' ? 'refused' : found.reason;
}
