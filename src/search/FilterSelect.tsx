import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { useRecord } from '../shell/base/recordStore';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';
import type { BoundPicker } from './boundPickers';

type Props = {
  /** The picker's entries and selection; its picks reach the screen through the model. */
  picker: BoundPicker;
  /** The field's name ("Price"), which a reader says before the bound's own ("Min"). */
  title: string;
};

/**
 * A bound's drop-down: the current entry's label with a chevron at its end. The platform's picker
 * lies over it unseen and takes the press, so the look is the same on every platform.
 */
export function FilterSelect({ picker, title }: Props) {
  const index = useRecord(picker.selection);
  const current = picker.options[index];
  return (
    <View style={styles.box}>
      <Text style={styles.label} numberOfLines={1}>
        {current?.label ?? ''}
      </Text>
      <Icon icoName="lnr-chevron-down" icoColor={colors.textStrong} icoSize={16} />
      <Picker
        selectedValue={String(current?.value ?? '')}
        onValueChange={(_value, itemIndex) => picker.pick(itemIndex)}
        mode="dropdown"
        style={styles.picker}
        testID={`bound-${picker.key}`}
        // Named by the field and the bound, whatever is picked: the picker says its value itself.
        accessibilityLabel={`${title} ${picker.options[0]?.label ?? ''}`.trim()}
      >
        {picker.options.map((option, i) => (
          <Picker.Item key={i} label={option.label} value={String(option.value)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    // Grows with the phone's text size.
    minHeight: scale(40),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.subtle,
    backgroundColor: colors.surface,
  },
  label: {
    flex: 1,
    fontSize: textSize.body,
    color: colors.text,
    marginEnd: space.xs,
  },
  picker: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
    opacity: 0,
  },
});
