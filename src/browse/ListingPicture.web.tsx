import { Asset } from 'expo-asset';
import { type CSSProperties, type SyntheticEvent, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

const PLACEHOLDER = require('../assets/img/car_placeholder.png') as number;

let placeholderUri: string | null = null;

type Props = {
  /** The picture's address; "" draws the placeholder alone. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * A listing's picture filling its box, with the car placeholder shown until the picture has
 * loaded (and kept when it fails). The browser draws plain `<img>`s: a list draws two in each
 * row, and react-native-web's image keeps a loader, state and a second layer for each.
 */
export function ListingPicture({ uri, style, accessibilityLabel }: Props) {
  // A new address (a reused row) starts over from the placeholder.
  return <Picture key={uri} uri={uri} style={style} accessibilityLabel={accessibilityLabel} />;
}

function Picture({ uri, style, accessibilityLabel }: Props) {
  const [failed, setFailed] = useState(false);
  placeholderUri ??= Asset.fromModule(PLACEHOLDER).uri;
  // The placeholder lies under the picture and is hidden by hand once the picture has loaded:
  // a list's pictures arrive while it scrolls, and an update of each row's state for each of them
  // would redraw the rows in the middle of the scrolling.
  return (
    <View style={[styles.box, style]}>
      <img
        src={placeholderUri}
        alt=""
        aria-hidden
        draggable={false}
        style={FILL}
        data-testid="listing-picture-placeholder"
      />
      {uri !== '' && !failed ? (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          aria-hidden={accessibilityLabel === undefined}
          draggable={false}
          decoding="async"
          style={FILL}
          ref={stopLoadingWhenGone}
          onLoad={hidePlaceholder}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * A row scrolled away takes its picture with it, but a picture still on its way keeps its element,
 * and with it the row's components, until it arrives, and keeps the network busy with it: on a
 * slow network that is hundreds of pictures behind a fast scroll, in front of the next page.
 */
function stopLoadingWhenGone(img: HTMLImageElement | null): (() => void) | undefined {
  if (!img) return undefined;
  return () => {
    if (!img.complete) img.removeAttribute('src');
  };
}

function hidePlaceholder(event: SyntheticEvent<HTMLImageElement>): void {
  const placeholder = event.currentTarget.previousElementSibling;
  if (placeholder instanceof HTMLElement) placeholder.style.visibility = 'hidden';
}

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
};

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
});
