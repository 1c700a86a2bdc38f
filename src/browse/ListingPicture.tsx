import { useState } from 'react';
import { Image, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

const PLACEHOLDER = require('../assets/img/car_placeholder.png') as number;

type Props = {
  /** The picture's address; "" draws the placeholder alone. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * A listing's picture filling its box, with the car placeholder shown until the picture has
 * loaded (and kept when it fails).
 */
export function ListingPicture({ uri, style, accessibilityLabel }: Props) {
  // A new address (a reused row) starts over from the placeholder.
  return <Picture key={uri} uri={uri} style={style} accessibilityLabel={accessibilityLabel} />;
}

function Picture({ uri, style, accessibilityLabel }: Props) {
  const [loaded, setLoaded] = useState(false);
  const native = Platform.OS !== 'web';
  return (
    <View style={[styles.box, style]}>
      {/* The phone draws `defaultSource` itself; the browser gets a layer under the picture. */}
      {!native || uri === '' ? (
        !loaded ? (
          <Image
            accessibilityIgnoresInvertColors
            source={PLACEHOLDER}
            style={styles.fill}
            resizeMode="cover"
            testID="listing-picture-placeholder"
          />
        ) : null
      ) : null}
      {uri !== '' ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri }}
          defaultSource={native ? PLACEHOLDER : undefined}
          progressiveRenderingEnabled
          resizeMode="cover"
          style={styles.fill}
          accessibilityLabel={accessibilityLabel}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
  fill: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
});
