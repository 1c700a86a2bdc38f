import { StyleSheet } from 'react-native';

import { translate } from '../i18n/translate';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';
import { adStatusKey } from './adStatus';

type Props = {
  /** The card's shown states, which the owner's controls change at the press. */
  card: { isEnable: string; isSold: string };
  /** The views as the site counts them; "" when it sends none. */
  views: string;
};

/** What an own listing is doing, in words beside the veil and the stamp: "Live · 12 views". */
export function OwnListingStatus({ card, views }: Props) {
  return (
    <Text style={styles.line} testID="own-listing-status">
      <Text font="bold" style={styles.status}>
        {translate(adStatusKey(card.isEnable, card.isSold))}
      </Text>
      {views === '' ? '' : ` · ${translate('adViews').replace('{NUM}', views)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: space.md,
    fontSize: textSize.small,
    color: colors.mutedText,
  },
  status: {
    color: colors.text,
  },
});
