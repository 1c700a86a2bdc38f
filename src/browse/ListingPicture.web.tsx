import { Asset } from 'expo-asset';
import { type CSSProperties, useState } from 'react';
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
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  placeholderUri ??= Asset.fromModule(PLACEHOLDER).uri;
  return (
    <View style={[styles.box, style]}>
      {state !== 'loaded' ? (
        <img
          src={placeholderUri}
          alt=""
          aria-hidden
          draggable={false}
          style={FILL}
          data-testid="listing-picture-placeholder"
        />
      ) : null}
      {uri !== '' && state !== 'failed' ? (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          aria-hidden={accessibilityLabel === undefined}
          draggable={false}
          decoding="async"
          style={FILL}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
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
