import { Asset } from 'expo-asset';
import { Image, Platform, StyleSheet, View } from 'react-native';

import type { ProfileAuthor } from '../api/records';
import { AvatarPlaceholderPicture } from '../icons/AvatarPlaceholderPicture';
import { scale, windowW } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';
import { ContactButtons } from './ContactButtons';

const ELLIPSE = require('../assets/img/ProfileBgEllipse.png') as number;
// A browser draws a picture only once it has loaded, and the page's first one races the cars'
// pictures: fetched early, the band's curve is there when the band first shows.
if (Platform.OS === 'web') {
  Image.prefetch(Asset.fromModule(ELLIPSE).uri).catch(() => {});
}
/** The ellipse picture's own proportions (750 by 80). */
const ELLIPSE_RATIO = 80 / 750;

const AVATAR = scale(100);
const AVATAR_PINK = colors.avatarGround;

type Props = {
  author: Pick<ProfileAuthor, 'name' | 'last_name' | 'location' | 'phone' | 'logo' | 'image'>;
  /** Which field holds the picture: `logo` for a seller, `image` for the user's own profile. */
  pictureField: 'logo' | 'image';
};

/** The black band with a person's picture, name, place and contact buttons. */
export function SellerHeader({ author, pictureField }: Props) {
  const picture = author[pictureField];
  const name = `${author.name} ${author.last_name}`;
  return (
    <View style={styles.band} testID="seller-header">
      <View style={styles.column}>
        <View style={styles.avatar} testID="seller-avatar">
          {picture !== '' ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              testID="seller-avatar-image"
            />
          ) : (
            <View testID="seller-avatar-placeholder">
              <AvatarPlaceholderPicture width={AVATAR * 0.45} height={AVATAR * 0.61} />
            </View>
          )}
        </View>
        <Text
          font="bold"
          align="center"
          style={styles.name}
          numberOfLines={2}
          level={1}
          testID="seller-name"
        >
          {name}
        </Text>
        {author.location !== '' ? (
          <Text align="center" style={styles.location} numberOfLines={3} testID="seller-location">
            {author.location}
          </Text>
        ) : null}
        <View style={styles.contact}>
          <ContactButtons phone={author.phone} labelColor={colors.textInverse} />
        </View>
      </View>
      <Image
        source={ELLIPSE}
        fadeDuration={0}
        resizeMode="stretch"
        style={styles.ellipse}
        accessibilityIgnoresInvertColors
        testID="seller-ellipse"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
  },
  column: {
    backgroundColor: colors.ink,
    alignItems: 'center',
    paddingTop: scale(24),
    paddingHorizontal: space.xl,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: AVATAR_PINK,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: {
    width: AVATAR,
    height: AVATAR,
  },
  name: {
    marginTop: scale(14),
    fontSize: textSize.body,
    color: colors.textInverse,
  },
  location: {
    maxWidth: '70%',
    marginTop: space.xs,
    fontSize: textSize.small,
    lineHeight: scale(17),
    color: colors.textInverse,
  },
  contact: {
    width: '100%',
    marginTop: scale(18),
  },
  // Its corners are clear: the black ends in a curve over the page below.
  ellipse: {
    width: windowW,
    height: Math.round(windowW * ELLIPSE_RATIO),
  },
});
