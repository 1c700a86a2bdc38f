import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { num, obj } from '../api/records';
import { translate } from '../i18n/translate';
import { AppConfig } from '../shell/base/AppConfig';
import { scale } from '../theme/scale';
import { space } from '../theme/tokens';
import { PlaceSearchField } from '../ui/PlaceSearchField';

type Props = {
  /** The site's Places key; an empty or wrong one just brings no suggestions. */
  placesKey: string;
  /** The chosen place's position. */
  onPlace: (lat: number, lng: number) => void;
};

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
  return (
    <PlaceSearchField
      servicesUrl={AppConfig.GOOGLE_MAPS_URL}
      placeholder=""
      minLength={3}
      currentLocation={false}
      query={query}
      onPress={(_data, details) => {
        const position = placePosition(details);
        if (position) onPlace(position.lat, position.lng);
      }}
      textInputProps={{ testID: 'place-input', accessibilityLabel: translate('location') }}
      inputStyle={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: scale(40),
    paddingHorizontal: space.md,
  },
});
