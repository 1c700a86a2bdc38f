import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';

type Props = {
  label: string;
  /** The form is on its way: a spinner stands in the button's place, at the same height. */
  pending: boolean;
  onPress: () => void;
  color: string;
  waitingColor: string;
  /** The box around button and spinner. */
  style?: StyleProp<ViewStyle>;
  testID: string;
  waitingTestID: string;
};

/** The round, filled button that sends an account form. */
export function SendButton({
  label,
  pending,
  onPress,
  color,
  waitingColor,
  style,
  testID,
  waitingTestID,
}: Props) {
  return (
    <View style={[styles.box, style]}>
      {pending ? (
        <ActivityIndicator color={waitingColor} testID={waitingTestID} />
      ) : (
        <PressableButton
          onPress={onPress}
          accessibilityLabel={label}
          style={[styles.button, { backgroundColor: color }]}
          testID={testID}
        >
          <Text font="bold" align="center" style={styles.text}>
            {label}
          </Text>
        </PressableButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: scale(50),
    marginTop: space.xxl,
    justifyContent: 'center',
  },
  button: {
    height: scale(50),
    borderRadius: scale(25),
    justifyContent: 'center',
  },
  text: {
    fontSize: textSize.body,
    color: colors.textInverse,
  },
});
