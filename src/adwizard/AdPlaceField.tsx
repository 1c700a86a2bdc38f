import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';

import { decodePlaceDetails } from '../api/adRecords';
import { START_ALIGN } from '../i18n/readingAlign';
import { activeLanguageTag, translate } from '../i18n/translate';
import { AppConfig } from '../shell/AppConfig';
import { fontFamily } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

type Props = {
  placesKey: string;
  /** What the field shows: the ad data's address, else the address the lookup found. */
  address: string;
  /** A suggestion was chosen: its address and position. */
  onPlace: (address: string, lat: number, lng: number) => void;
  /** The current-location entry was chosen. */
  onCurrentLocation: () => void;
};

// Google refuses calls from a browser; the same address serves the phone, so both ask it.
function requestUrl() {
  return { useOnPlatform: 'all' as const, url: `${AppConfig.GOOGLE_MAPS_URL}/maps/api` };
}

const CURRENT_LOCATION = 'zarqel-current-location';

/** The ad's place: Places suggestions around Doha from two typed letters on, and "here". */
export function AdPlaceField({ placesKey, address, onPlace, onCurrentLocation }: Props) {
  const field = useRef<GooglePlacesAutocompleteRef>(null);
  const request = useMemo(() => requestUrl(), []);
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
  const styles = useMemo(() => {
    const font = { fontFamily: fontFamily('regular') };
    return {
      ...placeStyles,
      textInput: [placeStyles.textInput, font],
      description: [placeStyles.description, font],
    };
  }, []);

  return (
    <GooglePlacesAutocomplete
      ref={field}
      placeholder={translate('search')}
      minLength={2}
      fetchDetails
      listViewDisplayed="auto"
      query={query}
      requestUrl={request}
      predefinedPlaces={here}
      keyboardShouldPersistTaps="handled"
      disableScroll
      enablePoweredByContainer={false}
      // The library's own failure notes may quote the request; say only that it failed.
      onFail={() => console.warn('Place search: the request failed')}
      onNotFound={() => console.warn('Place search: the place has no details')}
      onPress={(data, details) => {
        if ((data as { place_id?: unknown }).place_id === CURRENT_LOCATION) {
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
      styles={styles}
    />
  );
}

const placeStyles = StyleSheet.create({
  container: {
    flex: 0,
  },
  textInput: {
    height: scale(44),
    borderRadius: scale(5),
    borderWidth: 1,
    borderColor: COLOR.gray88,
    paddingHorizontal: scale(12),
    textAlign: START_ALIGN,
    fontSize: scale(14),
    color: COLOR.title,
    marginBottom: 0,
  },
  // The field lies in the form's scroll view, which gives it no height to share out.
  listView: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    marginTop: scale(4),
    borderWidth: 1,
    borderColor: COLOR.gray88,
    borderRadius: scale(5),
  },
  description: {
    fontSize: scale(13),
    color: COLOR.title,
  },
});
