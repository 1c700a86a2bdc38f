import { type ComponentProps, type Ref, useMemo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';

import { START_ALIGN } from '../i18n/readingAlign';
import { fontStyle } from '../theme/fonts';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';

type LibraryProps = ComponentProps<typeof GooglePlacesAutocomplete>;

type Props = Pick<
  LibraryProps,
  | 'placeholder'
  | 'minLength'
  | 'query'
  | 'predefinedPlaces'
  | 'currentLocation'
  | 'enablePoweredByContainer'
  | 'onPress'
  | 'textInputProps'
> & {
  ref?: Ref<GooglePlacesAutocompleteRef>;
  /** The origin of the Google Maps web services, without a trailing "/". */
  servicesUrl: string;
  /** The text box's size where a form wants its own. */
  inputStyle?: TextStyle;
};

// Browsers may not call Google directly; the same address serves the phone, so both ask it.
function requestUrl(servicesUrl: string) {
  return { useOnPlatform: 'all' as const, url: `${servicesUrl}/maps/api` };
}

/**
 * A Places search field inside a form's scroll view: the list of suggestions under the text box,
 * the app's font, and failures logged without the request (which carries the key).
 */
export function PlaceSearchField({ ref, inputStyle, servicesUrl, ...props }: Props) {
  const request = useMemo(() => requestUrl(servicesUrl), [servicesUrl]);
  // The library takes its styles as one table; the font role is picked when the field is drawn.
  const styles = useMemo(() => {
    const font = fontStyle('regular');
    return {
      ...placeStyles,
      textInput: [placeStyles.textInput, inputStyle, font],
      description: [placeStyles.description, font],
    };
  }, [inputStyle]);
  return (
    <GooglePlacesAutocomplete
      ref={ref}
      fetchDetails
      listViewDisplayed="auto"
      requestUrl={request}
      keyboardShouldPersistTaps="handled"
      disableScroll
      // The library's own failure notes may quote the request; say only that it failed.
      onFail={() => console.warn('Place search: the request failed')}
      onNotFound={() => console.warn('Place search: the place has no details')}
      styles={styles}
      {...props}
    />
  );
}

const placeStyles = StyleSheet.create({
  // Sized by its content: `flex: 0` would be a zero height in a browser, and what follows the
  // field would be drawn over it.
  container: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
  },
  textInput: {
    height: scale(44),
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.subtle,
    paddingHorizontal: space.lg,
    textAlign: START_ALIGN,
    fontSize: textSize.body,
    color: colors.text,
    marginBottom: 0,
  },
  // The field lies in the form's scroll view, which gives it no height to share out.
  listView: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    marginTop: space.xxs,
    borderWidth: 1,
    borderColor: colors.subtle,
    borderRadius: radius.sm,
  },
  description: {
    fontSize: textSize.label,
    color: colors.text,
  },
});
