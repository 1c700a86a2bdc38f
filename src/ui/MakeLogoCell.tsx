import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { PressableButton } from './PressableButton';
import { Text } from './Text';

type Props = {
  make: { slug: string; label: string };
  /** The site's logo of the make. */
  logoUrl: string;
  chosen: boolean;
  color: string;
  /** A cell of a list where several makes may be ticked, which says so to assistive tools. */
  checkbox?: boolean;
  onPress: () => void;
};

/** One make of a logo grid: the site's logo, fitted, over the label; framed when chosen. */
export function MakeLogoCell({ make, logoUrl, chosen, color, checkbox = false, onPress }: Props) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <PressableButton
      onPress={onPress}
      {...(checkbox
        ? { accessibilityRole: 'checkbox' as const, accessibilityState: { checked: chosen } }
        : {})}
      accessibilityLabel={make.label}
      testID={`make-${make.slug}`}
      style={styles.cellBox}
    >
      <View style={[styles.cell, { borderColor: chosen ? color : 'transparent' }]}>
        {logoFailed ? null : (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: logoUrl }}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
          />
        )}
        <Text align="center" style={styles.label} numberOfLines={1}>
          {make.label}
        </Text>
      </View>
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  cellBox: {
    width: '33.333%',
    padding: scale(5),
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.md,
    minHeight: scale(100),
    borderRadius: radius.sm,
    borderWidth: 2,
    backgroundColor: colors.surface,
  },
  logo: {
    width: scale(70),
    height: scale(50),
    marginBottom: space.sm,
  },
  label: {
    fontSize: textSize.small,
    color: colors.text,
  },
});
