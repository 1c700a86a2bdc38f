/*
 * Draws a round, pressable avatar with a caption under it. The caller holds the state: it passes
 * the picture's location and decides what a press does. An empty location brings one of two
 * placeholders, and the test ids of the picture and the placeholder are derived from the caller's,
 * so a test can tell which of them is shown.
 */
import { Image, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
import { AvatarPlaceholderPicture } from '../icons/AvatarPlaceholderPicture';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';

/**
 * The circle, the picture and the drawn silhouette take their sizes from this, so they change
 * together; the placeholder picture has its own size in `styles`.
 */
const DIAMETER = scale(100);
/**
 * For a bundled image `require` gives a number, which `Image` takes directly as its source, unlike
 * the `{ uri }` of a loaded picture.
 */
const PLACEHOLDER_PICTURE = require('../assets/img/avatarplchldr.png') as number;

type Props = {
  /** The picture's location; "" shows the placeholder. */
  picture: string;
  /** What stands in for a missing picture: the drawn silhouette, or the app's placeholder picture. */
  placeholder?: 'drawn' | 'picture';
  onPress: () => void;
  testID: string;
};

/** The avatar in its pink circle with its caption; pressing it opens the avatar chooser. */
export function AvatarCircle({ picture, placeholder = 'drawn', onPress, testID }: Props) {
  return (
    <View style={styles.box}>
      <PressableButton
        onPress={onPress}
        accessibilityLabel={translate('avatar')}
        style={styles.circle}
        testID={testID}
      >
        {picture !== '' ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID={`${testID}-picture`}
          />
        ) : (
          <View testID={`${testID}-placeholder`}>
            {placeholder === 'drawn' ? (
              <AvatarPlaceholderPicture width={DIAMETER * 0.45} height={DIAMETER * 0.61} />
            ) : (
              <Image
                source={PLACEHOLDER_PICTURE}
                style={styles.placeholder}
                accessibilityIgnoresInvertColors
              />
            )}
          </View>
        )}
      </PressableButton>
      <Text align="center" style={styles.caption}>
        {translate('avatar')}
      </Text>
    </View>
  );
}

/**
 * The picture is a full square of DIAMETER; `overflow: 'hidden'` with a radius of half the side is
 * what cuts it to a circle.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    marginVertical: space.xl,
  },
  circle: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: colors.avatarGround,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: {
    width: DIAMETER,
    height: DIAMETER,
  },
  placeholder: {
    width: scale(47),
    height: scale(61),
  },
  caption: {
    marginTop: space.sm,
    fontSize: textSize.small,
    color: colors.mutedText,
  },
});
