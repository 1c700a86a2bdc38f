/*
 * Checks which reason, if any, a lookup ends with, by running the real lookUpPosition against a
 * mocked device and passing its result to problemOf. The geocoding request is mocked too and finds
 * nothing, which leaves the position itself valid.
 */
import * as Location from 'expo-location';

import { lookUpPosition, problemOf } from './positionLookup';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('../api/RestApi', () => ({
  getLocationName: jest.fn(async () => ({ results: [] })),
}));

type Device = { granted: boolean; servicesOn: boolean; fix: 'here' | 'none' | 'zero' };

function device({ granted, servicesOn, fix }: Device) {
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ granted } as Location.LocationPermissionResponse);
  jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(servicesOn);
  // Without a recent position the lookup has to go on to getCurrentPositionAsync, where the fix
  // decides.
  jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
  const coords =
    fix === 'zero' ? { latitude: 0, longitude: 0 } : { latitude: 25.3, longitude: 51.5 };
  if (fix === 'none') {
    // A rejection ends in the same catch as a time-out, without waiting the 20 seconds.
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(new Error('no fix'));
  } else {
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValue({ coords } as Location.LocationObject);
  }
}

// The first two rows have a good fix on purpose: their reason can then come only from the earlier
// permission or services check.
test.each<[string, Device, string | null]>([
  ['the permission refused', { granted: false, servicesOn: true, fix: 'here' }, 'refused'],
  ['the services off', { granted: true, servicesOn: false, fix: 'here' }, 'servicesOff'],
  ['no fix', { granted: true, servicesOn: true, fix: 'none' }, 'unavailable'],
  ['a fix at 0,0', { granted: true, servicesOn: true, fix: 'zero' }, 'unavailable'],
  ['a fix', { granted: true, servicesOn: true, fix: 'here' }, null],
])('with %s (%j) the position is missing because: %p', async (_, state, problem) => {
  device(state);
  expect(problemOf(await lookUpPosition('key'))).toBe(problem);
});
