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
  /** Width of the value text. */
  valueWidth?: number;
  testID?: string;
};

/** One key fact of a listing: its drawn icon in a small box, then its value on one line. */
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
      <Text style={[styles.value, { width: valueWidth }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconBox: {
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: ROW.infoIconGap,
  },
  value: {
    fontSize: ROW.infoFontSize,
    fontWeight: '500',
    color: colors.mutedText,
  },
});
