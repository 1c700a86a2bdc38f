import { Platform, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { colors } from '../theme/Theme';
import { Text } from '../ui/Text';
import { fittedFontSize } from './priceFit';

type Props = {
  price: string;
  fontSize: number;
  /** The width the text may take inside its badge. */
  width: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A price on one line, shrunk to fit its badge on every platform. */
export function PriceText({ price, fontSize, width, style, testID }: Props) {
  const size = Platform.OS === 'web' ? fittedFontSize(price, fontSize, width) : fontSize;
  return (
    <Text
      font="bold"
      style={[styles.price, { fontSize: size }, style]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      testID={testID}
    >
      {price}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: {
    color: colors.textInverse,
  },
});
