import type { Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ChoiceMap } from '../api/selection';
import { isRTL } from '../i18n/direction';
import { ChipRemoveIcon } from '../icons/ChipRemoveIcon';
import { RowArrowIcon } from '../icons/RowArrowIcon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { RowLabel } from './RowLabel';

type Props = {
  field: string;
  label: string;
  required: boolean;
  missing: boolean;
  /** The chosen value, slug to label; absent or empty when nothing is chosen. */
  chosen: ChoiceMap | undefined;
  chipText: (slug: string, label: string) => string;
  /** Shown when nothing is chosen: "Choose Make..." */
  placeholder: string;
  color: string;
  onOpen: () => void;
  onRemove: (slug: string) => void;
  /** The row's pressable part, to focus it. */
  pressable?: Ref<View>;
};

/** A choice field of the wizard: its chips (a tap removes one) or a prompt, and an arrow. */
export function WizardChoiceRow({ pressable, ...props }: Props) {
  const { field, chosen, color } = props;
  const entries = chosen ? Object.entries(chosen) : [];
  const value =
    entries.length === 0
      ? props.placeholder
      : entries.map(([slug, label]) => props.chipText(slug, label)).join(', ');
  return (
    <View style={styles.block}>
      <RowLabel
        text={props.label}
        required={props.required}
        missing={props.missing}
        testID={`label-${field}`}
      />
      <PressableButton
        onPress={props.onOpen}
        // One control: the field's name, and as its value what is chosen (or the prompt). A
        // button has no value on the web, where its name says both, the shown words included.
        {...(Platform.OS === 'web'
          ? { accessibilityLabel: `${props.label}, ${value}` }
          : { accessibilityLabel: props.label, accessibilityValue: { text: value } })}
        testID={`row-${field}`}
        ref={pressable}
        style={styles.row}
      >
        <View style={styles.body}>
          {entries.length === 0 ? (
            <Text style={styles.placeholder} numberOfLines={1}>
              {props.placeholder}
            </Text>
          ) : (
            <View style={styles.chips}>
              {entries.map(([slug, label]) => {
                const text = props.chipText(slug, label);
                return (
                  <PressableButton
                    key={slug}
                    onPress={() => props.onRemove(slug)}
                    // A tap's shortcut inside the row, which the keyboard and readers pass by:
                    // they choose again in the chooser the row opens.
                    accessibilityRole="none"
                    accessible={false}
                    focusable={false}
                    testID={`chip-${field}-${slug}`}
                    style={[styles.chip, { borderColor: color }]}
                  >
                    <Text style={styles.chipText} numberOfLines={1}>
                      {text}
                    </Text>
                    <ChipRemoveIcon width={scale(10)} height={scale(10)} fill={color} />
                  </PressableButton>
                );
              })}
            </View>
          )}
        </View>
        <RowArrowIcon
          width={scale(8)}
          height={scale(14)}
          fill={color}
          rotation={isRTL() ? 180 : 0}
        />
      </PressableButton>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginBottom: scale(18),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scale(44),
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.subtle,
    backgroundColor: colors.surface,
  },
  body: {
    flex: 1,
    marginEnd: space.md,
  },
  placeholder: {
    fontSize: textSize.body,
    color: colors.faintText,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: scale(15),
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    marginEnd: space.xs,
    marginVertical: scale(3),
  },
  chipText: {
    fontSize: textSize.label,
    color: colors.text,
    marginEnd: space.xs,
  },
});
