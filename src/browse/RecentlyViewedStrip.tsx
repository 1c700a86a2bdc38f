/*
 * Renders the buyer record's recent cars as a titled strip with a button that empties the list. It
 * waits for both the page's shown flag and its own after-paint flag before it draws, and the same
 * record supplies the cars and receives the clearing.
 */
import { StyleSheet, View } from 'react-native';

import { changeBuyerRecord, useBuyerRecord } from '../api/buyerRecords';
import { translate } from '../i18n/translate';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { FeaturedStrip } from './FeaturedStrip';
import { useAfterFirstPaint } from './useAfterFirstPaint';

type Props = {
  /** False until the page's first part has come: the strip never holds it back. */
  shown: boolean;
  /**
   * Gets the id of the pressed car and is handed to the strip unchanged.
   */
  onPress: (listingId: number) => void;
  mainColor?: string;
};

/** The cars whose pages the user opened, newest first; nothing while there are none. */
export function RecentlyViewedStrip({ shown, onPress, mainColor }: Props) {
  const painted = useAfterFirstPaint();
  // Both hooks run before the early return below, as React needs the same hooks in the same order
  // on every render.
  const { person, record } = useBuyerRecord();
  // The clear button sets recent to an empty list, which this test turns into no strip at all. Its
  // updater spreads the current record, so the other fields, such as the saved searches, survive.
  if (!shown || !painted || record.recent.length === 0) return null;
  return (
    <View testID="recent-strip">
      <FeaturedStrip
        title={translate('recentlyViewed')}
        listings={record.recent}
        onPress={onPress}
        mainColor={mainColor}
        testID="recent-strip-band"
        itemTestID="recent-item"
      />
      <PressableButton
        style={styles.clear}
        hitSlop={space.md}
        onPress={() => changeBuyerRecord(person, (r) => ({ ...r, recent: [] }))}
        testID="recent-clear"
      >
        <Text font="bold" style={styles.clearText}>
          {translate('clearRecentlyViewed')}
        </Text>
      </PressableButton>
    </View>
  );
}

/**
 * The button is taken out of the flow and laid over the strip's top corner, at the end side so
 * that it follows the reading direction.
 */
const styles = StyleSheet.create({
  clear: {
    position: 'absolute',
    top: scale(22),
    end: space.xl,
  },
  clearText: {
    fontSize: textSize.body,
    color: colors.textInverse,
  },
});
