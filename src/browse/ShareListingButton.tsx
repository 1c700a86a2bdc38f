import { StyleSheet } from 'react-native';

import { uiText } from '../i18n/uiTexts';
import { ShareIcon } from '../icons/ShareIcon';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { MIN_TARGET, space } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import type { ShareItem } from './shareItem';
import { shareListing } from './shareListing';

type Props = {
  item: ShareItem;
  testID?: string;
};

/** Shares a car's link through the platform; a link put on the clipboard is told in a toast. */
export function ShareListingButton({ item, testID = 'details-share' }: Props) {
  const onPress = () => {
    void shareListing(item).then((outcome) => {
      if (outcome === 'copied') showToast(uiText('linkCopied'));
      if (outcome === 'failed') showToast(uiText('shareFailed'));
    });
  };
  return (
    <PressableButton
      accessibilityLabel={uiText('share')}
      testID={testID}
      onPress={onPress}
      style={styles.button}
    >
      <ShareIcon width={scale(20)} height={scale(20)} fill={colors.textInverse} />
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  // A whole touch target, reaching into the header's padding so that the icon keeps its place.
  button: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'center',
    marginEnd: -space.md,
    paddingEnd: space.md,
  },
});
