import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { type InfoIconName, infoIconName } from '../api/InfoIconTable';
import { BodyTypeIcon } from '../icons/BodyTypeIcon';
import { FuelIcon } from '../icons/FuelIcon';
import { MileageIcon } from '../icons/MileageIcon';
import { TransmissionIcon } from '../icons/TransmissionIcon';
import { COLOR } from '../theme/Theme';
import { Text } from '../ui/Text';
import { ROW } from './listingRowLayout';

type IconProps = { width?: number; height?: number };

const ICONS: Record<InfoIconName, ComponentType<IconProps>> = {
  MileageIcon,
  FuelIcon,
  TransmissionIcon,
  BodyTypeIcon,
};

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
  const name = infoIconName(icon);
  const Icon = name ? ICONS[name] : null;
  return (
    <View style={styles.item} testID={testID}>
      <View
        style={[styles.iconBox, { width: iconSize, height: iconSize }]}
        testID={testID ? `${testID}-icon${Icon ? '' : '-empty'}` : undefined}
      >
        {Icon ? <Icon width={iconSize} height={iconSize} /> : null}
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
    color: COLOR.grayDark,
  },
});
