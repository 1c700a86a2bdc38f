import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRTL } from '../../i18n/direction';
import { translate } from '../../i18n/translate';
import { BackArrowIcon } from '../../icons/BackArrowIcon';
import { LogoPicture } from '../../icons/LogoPicture';
import { scale } from '../../theme/scale';
import { colors, SIZES } from '../../theme/Theme';
import { MIN_TARGET, space } from '../../theme/tokens';
import { PressableButton } from '../../ui/PressableButton';
import { useStack } from './stack';

type Props = {
  /** False on `Home`, which has empty blocks on both sides. */
  back?: boolean;
  /** What the trailing side holds instead of the empty block. */
  trailing?: ReactNode;
  /** The logo is the screen's top heading, on a screen whose sections have none above them. */
  heading?: boolean;
};

/** The black bar with the logo in the middle that heads every screen but the launch screen. */
export function StandardHeader({ back = true, trailing, heading = false }: Props) {
  const stack = useStack();
  const insets = useSafeAreaInsets();
  return (
    <View
      // The browser's banner landmark: the page's parts all stand in one.
      role="banner"
      style={[styles.bar, { paddingTop: insets.top, height: SIZES.headerHeight + insets.top }]}
    >
      <View style={styles.side}>
        {back ? (
          <PressableButton
            accessibilityLabel={translate('a11yBack')}
            testID="header-back"
            hitSlop={12}
            onPress={stack.goBack}
            style={styles.back}
          >
            <BackArrowIcon width={scale(14)} height={scale(16)} rotation={isRTL() ? 180 : 0} />
          </PressableButton>
        ) : null}
      </View>
      <View
        style={styles.logo}
        accessible
        accessibilityRole={heading ? 'header' : 'image'}
        aria-level={heading ? 1 : undefined}
        accessibilityLabel={translate('a11ySiteName')}
      >
        <LogoPicture width={scale(118)} height={scale(24)} />
      </View>
      <View style={[styles.side, styles.trailing]}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    backgroundColor: colors.ink,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 2,
    elevation: 5,
    zIndex: 5,
  },
  side: {
    // Wide enough for a whole touch target, which reaches into the bar's padding.
    width: Math.max(scale(30), MIN_TARGET - space.md),
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  trailing: {
    alignItems: 'flex-end',
  },
  back: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginStart: -space.md,
    paddingStart: space.md,
  },
  logo: {
    flex: 1,
    alignItems: 'center',
  },
});
