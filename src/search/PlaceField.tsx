import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';

import { num, obj } from '../api/records';
import { START_ALIGN } from '../i18n/readingAlign';
import { AppConfig } from '../shell/AppConfig';
import { fontFamily } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

type Props = {
  /** The site's Places key; an empty or wrong one just brings no suggestions. */
  placesKey: string;
  /** The chosen place's position. */
  onPlace: (lat: number, lng: number) => void;
};

// Browsers may not call Google directly; the same address serves the phone, so both ask it.
const REQUEST_URL = { useOnPlatform: 'all' as const, url: `${AppConfig.GOOGLE_MAPS_URL}/maps/api` };

/** The position in a place's details, or null when they hold none. */
export function placePosition(details: unknown): { lat: number; lng: number } | null {
  const location = obj(obj(obj(details).geometry).location);
  const lat = num(location.lat, Number.NaN);
  const lng = num(location.lng, Number.NaN);
  return Number.isNaN(lat) || Number.isNaN(lng) ? null : { lat, lng };
}

/** A city search field: suggestions from three typed characters on, no current-location entry. */
export function PlaceField({ placesKey, onPlace }: Props) {
  const query = useMemo(() => ({ key: placesKey, language: 'en', types: '(cities)' }), [placesKey]);
  // The library takes its styles as one table; the font role is picked when the field is drawn.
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
      placeholder=""
      minLength={3}
      fetchDetails
      currentLocation={false}
      listViewDisplayed="auto"
      query={query}
      requestUrl={REQUEST_URL}
      keyboardShouldPersistTaps="handled"
      disableScroll
      // The library's own failure notes may quote the request; say only that it failed.
      onFail={() => console.warn('Place search: the request failed')}
      onNotFound={() => console.warn('Place search: the place has no details')}
      onPress={(_data, details) => {
        const position = placePosition(details);
        if (position) onPlace(position.lat, position.lng);
      }}
      textInputProps={{ testID: 'place-input', accessibilityLabel: 'Location' }}
      styles={styles}
    />
  );
}

const placeStyles = StyleSheet.create({
  container: {
    flex: 0,
  },
  textInput: {
    height: scale(40),
    borderRadius: scale(5),
    borderWidth: 1,
    borderColor: COLOR.gray88,
    paddingHorizontal: scale(10),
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
