/*
 * Turns one recorded change into a translated sentence with its old and new values, or draws
 * nothing.
 */
import { StyleSheet } from 'react-native';

import { changeWords, type WatchChange } from '../api/favouriteWatch';
import { translate } from '../i18n/translate';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';

type Props = { change: WatchChange | null };

/** What changed in a favourite since the user last saw it; nothing when nothing did. */
export function FavouriteChangeLine({ change }: Props) {
  // Must come before changeWords, which is given only real changes.
  if (change === null) return null;
  const { key, was, now } = changeWords(change);
  // Each call fills the first occurrence only, so a translation should hold each placeholder once:
  // "{was}, now {now}" with 10 and 9 gives "10, now 9".
  const words = translate(key).replace('{was}', was).replace('{now}', now);
  return (
    <Text font="bold" style={styles.line} testID="favourite-change">
      {words}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: textSize.body,
    paddingHorizontal: space.xl,
    paddingBottom: space.md,
    color: colors.text,
  },
});
