/*
 * Shows who sells the car and passes presses on. A press on the picture or name runs the caller's
 * `onPress`, while the contact buttons stand outside that pressable and work from the author's
 * phone number alone. The component holds no state, and its caller decides whether there is an
 * author to show.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { ListingAuthor } from '../api/records';
import { translate } from '../i18n/translate';
import { AvatarPlaceholderPicture } from '../icons/AvatarPlaceholderPicture';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { ContactButtons } from './ContactButtons';
import { DetailsHeading } from './DetailsHeading';

/** The seller block of a car's page: who, since when, and the three ways to reach them. */
export function DetailsSeller({ author, onPress }: { author: ListingAuthor; onPress: () => void }) {
  // The same `scale(45)` as the round frame in the styles, so a dealer's image fills it exactly.
  // Change one and the other has to follow.
  const avatar = scale(45);
  // An empty `dealer_image` selects the placeholder, drawn at 0.45 by 0.61 of the frame: for a
  // frame of 100 that is 45 by 61. The registration date is printed as received, without
  // formatting.
  return (
    <View style={styles.section}>
      <View style={styles.sellerHead}>
        <DetailsHeading text={translate('dealer')} />
        <View>
          <Text align="end" style={[styles.small, styles.addedLabel]}>
            {translate('added')}
          </Text>
          <Text align="end" style={[styles.small, styles.addedDate]} testID="details-added">
            {author.reg_date}
          </Text>
        </View>
      </View>
      <PressableButton
        testID="details-seller"
        accessibilityLabel={`${author.name} ${author.last_name}`}
        onPress={onPress}
        style={styles.seller}
      >
        <View style={styles.avatar}>
          {author.dealer_image !== '' ? (
            <Image
              accessibilityIgnoresInvertColors
              source={{ uri: author.dealer_image }}
              style={{ width: avatar, height: avatar }}
              testID="details-seller-image"
            />
          ) : (
            <AvatarPlaceholderPicture width={avatar * 0.45} height={avatar * 0.61} />
          )}
        </View>
        <Text font="bold" style={styles.sellerName}>{`${author.name} ${author.last_name}`}</Text>
      </PressableButton>
      <ContactButtons phone={author.phone} labelColor={colors.text} />
    </View>
  );
}

/**
 * Must stay above the styles, which read it as the module loads; the component above reads them
 * only when it renders.
 */
const INDENT = scale(15);

/**
 * In `avatar`, half the width as radius makes the circle and `overflow` clips the square image to
 * it; `flex-end` stands the smaller placeholder on the lower edge.
 */
const styles = StyleSheet.create({
  section: {
    paddingHorizontal: INDENT,
    paddingVertical: scale(16),
  },
  sellerHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  small: {
    fontSize: textSize.caption,
  },
  addedLabel: {
    color: colors.text,
  },
  addedDate: {
    color: colors.mutedText,
    marginTop: scale(2),
  },
  seller: {
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: space.xxs,
    marginBottom: scale(16),
  },
  avatar: {
    width: scale(45),
    height: scale(45),
    borderRadius: scale(45) / 2,
    backgroundColor: colors.avatarGround,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  sellerName: {
    fontSize: textSize.small,
    color: colors.text,
    marginTop: space.sm,
  },
});
