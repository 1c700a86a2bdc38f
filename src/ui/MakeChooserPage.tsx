import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '../theme/tokens';
import { ChooserPage } from './ChooserPage';
import { MakeLogoCell } from './MakeLogoCell';

type Props<Make extends { slug: string; label: string }> = {
  title: string;
  /** The screen's header, drawn over the grid. */
  header: ReactElement;
  color: string;
  makes: readonly Make[];
  /** The address of a make's logo. */
  logoOf: (make: Make) => string;
  isChosen: (make: Make) => boolean;
  onPress: (make: Make) => void;
  /** Several makes may be ticked (and a confirm bar hands them back). */
  multiple?: boolean;
  onConfirm?: () => void;
  testID: string;
};

/** A chooser's page of makes: a grid of logos in three columns under the field's title. */
export function MakeChooserPage<Make extends { slug: string; label: string }>({
  title,
  header,
  color,
  makes,
  logoOf,
  isChosen,
  onPress,
  multiple = false,
  onConfirm,
  testID,
}: Props<Make>) {
  return (
    <ChooserPage
      title={title}
      header={header}
      color={color}
      entries={makes}
      numColumns={3}
      contentContainerStyle={styles.content}
      renderEntry={(make) => (
        <MakeLogoCell
          make={make}
          logoUrl={logoOf(make)}
          chosen={isChosen(make)}
          color={color}
          checkbox={multiple}
          onPress={() => onPress(make)}
        />
      )}
      onConfirm={onConfirm}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: space.md,
    paddingBottom: space.xxl,
  },
});
