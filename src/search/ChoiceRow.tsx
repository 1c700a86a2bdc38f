import { Platform, StyleSheet, View } from 'react-native';

import type { ChoiceMap } from '../api/selection';
import { isRTL } from '../i18n/direction';
import { ChipRemoveIcon } from '../icons/ChipRemoveIcon';
import { RowArrowIcon } from '../icons/RowArrowIcon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';

type Props = {
  /** The schema member the row stands for. */
  member: string;
  label: string;
  /** The options chosen for the member, slug to label; absent when none. */
  chosen: ChoiceMap | undefined;
  mainColor: string;
  onOpen: () => void;
  onRemove: (slug: string) => void;
};

/** A filter row that opens a chooser, with the chosen options as removable chips. */
export function ChoiceRow({ member, label, chosen, mainColor, onOpen, onRemove }: Props) {
  const value = Object.values(chosen ?? {}).join(', ');
  return (
    <PressableButton
      onPress={onOpen}
      // One control: the field's name, and as its value what is chosen. A button has no value on
      // the web, where its name says both, the shown words included.
      {...(Platform.OS === 'web'
        ? { accessibilityLabel: value === '' ? label : `${label}, ${value}` }
        : { accessibilityLabel: label, accessibilityValue: { text: value } })}
      testID={`filter-row-${member}`}
      style={styles.row}
    >
      <View style={styles.body}>
        <Text font="bold" style={styles.label}>
          {label}
        </Text>
        {chosen && Object.keys(chosen).length > 0 ? (
          <View style={styles.chips}>
            {Object.entries(chosen).map(([slug, text]) => (
              <PressableButton
                key={slug}
                onPress={() => onRemove(slug)}
                // A tap's shortcut inside the row, which the keyboard and readers pass by: they
                // choose again in the chooser the row opens.
                accessibilityRole="none"
                accessible={false}
                focusable={false}
                testID={`chip-${member}-${slug}`}
                style={[styles.chip, { borderColor: mainColor }]}
              >
                <Text style={styles.chipText} numberOfLines={1}>
                  {text}
                </Text>
                <ChipRemoveIcon width={scale(10)} height={scale(10)} fill={mainColor} />
              </PressableButton>
            ))}
          </View>
        ) : null}
      </View>
      <RowArrowIcon
        width={scale(8)}
        height={scale(14)}
        fill={mainColor}
        rotation={isRTL() ? 180 : 0}
      />
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: scale(14),
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
    backgroundColor: colors.surface,
  },
  body: {
    flex: 1,
    marginEnd: space.md,
  },
  label: {
    fontSize: textSize.body,
    color: colors.text,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: space.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    height: scale(28),
    paddingHorizontal: space.md,
    borderRadius: scale(14),
    borderWidth: 1,
    marginEnd: space.xs,
    marginBottom: space.xs,
    backgroundColor: colors.surface,
  },
  chipText: {
    flexShrink: 1,
    fontSize: textSize.label,
    color: colors.text,
    marginEnd: space.xs,
  },
});
