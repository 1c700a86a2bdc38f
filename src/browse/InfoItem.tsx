import { StyleSheet, View } from 'react-native';

import { InfoIcon } from '../icons/InfoIcon';
import { infoIconName } from '../icons/InfoIconTable';
import { colors } from '../theme/Theme';
import { Text } from '../ui/Text';
import { ROW } from './listingRowLayout';

type Props = {
  /** The site's icon key; one outside the icon table leaves the box empty. */
  icon: string;
  /** The value as shown. */
  value: string;
  /** Side of the icon box. */
  iconSize?: number;
  /** Width the value text takes at least, so that the facts of a row line up. */
  valueWidth?: number;
  testID?: string;
};

/** One key fact of a listing: its drawn icon in a small box, then its value. */
export function InfoItem({
  icon,
  value,
  iconSize = ROW.infoIconSize,
  valueWidth = ROW.infoValueWidth,
  testID,
}: Props) {
  const known = infoIconName(icon) !== null;
  return (
    <View style={styles.item} testID={testID}>
      <View
        style={[styles.iconBox, { width: iconSize, height: iconSize }]}
        testID={testID ? `${testID}-icon${known ? '' : '-empty'}` : undefined}
      >
        <InfoIcon iconKey={icon} size={iconSize} />
      </View>
      {/* A longer value ("Semi-automatic" on a narrow phone) takes the room beside it, then a
          second line, rather than an ellipsis. */}
      <Text style={[styles.value, { minWidth: valueWidth }]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  iconBox: {
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: ROW.infoIconGap,
  },
  value: {
    flexShrink: 1,
    fontSize: ROW.infoFontSize,
    fontWeight: '500',
    color: colors.mutedText,
  },
});
