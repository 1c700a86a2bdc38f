import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { scale } from '../theme/scale';
import { space } from '../theme/tokens';
import { Button } from '../ui/Button';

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
        <Button label={label} size="tall" color={color} onPress={onPress} testID={testID} />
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
});
