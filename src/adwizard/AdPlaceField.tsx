import { useEffect, useMemo, useRef } from 'react';
import type { GooglePlacesAutocompleteRef } from 'react-native-google-places-autocomplete';

import { decodePlaceDetails } from '../api/adRecords';
import { activeLanguageTag, translate } from '../i18n/translate';
import { AppConfig } from '../shell/base/AppConfig';
import { PlaceSearchField } from '../ui/PlaceSearchField';

type Props = {
  placesKey: string;
  /** What the field shows: the ad data's address, else the address the lookup found. */
  address: string;
  /** A suggestion was chosen: its address and position. */
  onPlace: (address: string, lat: number, lng: number) => void;
  /** The current-location entry was chosen. */
  onCurrentLocation: () => void;
};

const CURRENT_LOCATION = 'zarqel-current-location';

/** The ad's place: Places suggestions around Doha from two typed letters on, and "here". */
export function AdPlaceField({ placesKey, address, onPlace, onCurrentLocation }: Props) {
  const field = useRef<GooglePlacesAutocompleteRef>(null);
  const query = useMemo(
    () => ({
      key: placesKey,
      language: activeLanguageTag() ?? 'en',
      location: '25.286106,51.534817',
      region: 'Qatar',
      radius: 100000,
    }),
    [placesKey],
  );
  // The entry for the device's own position runs the wizard's lookup, the same on every platform.
  const here = useMemo(
    () => [
      {
        description: translate('curLocationLabel'),
        place_id: CURRENT_LOCATION,
        geometry: { location: { lat: 0, lng: 0, latitude: 0, longitude: 0 } },
      },
    ],
    [],
  );
  useEffect(() => {
    field.current?.setAddressText(address);
  }, [address]);

  return (
    <PlaceSearchField
      servicesUrl={AppConfig.GOOGLE_MAPS_URL}
      ref={field}
      placeholder={translate('search')}
      minLength={2}
      query={query}
      predefinedPlaces={here}
      enablePoweredByContainer={false}
      onPress={(data, details) => {
        if ((data as { place_id?: unknown }).place_id === CURRENT_LOCATION) {
          // The entry's own words are no place: the field keeps the ad's, until one is found.
          field.current?.setAddressText(address);
          onCurrentLocation();
          return;
        }
        const place = decodePlaceDetails(details);
        if (place) onPlace(place.address || data.description, place.lat, place.lng);
      }}
      textInputProps={{
        testID: 'ad-place-input',
        accessibilityLabel: translate('location'),
        numberOfLines: 1,
      }}
    />
  );
}
