import { StyleSheet } from 'react-native';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space } from '../theme/tokens';

/** The page of the registration and profile-edit forms: white, padded, fields spaced alike. */
export const formStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  content: {
    paddingHorizontal: scale(25),
    paddingBottom: scale(25),
  },
  title: {
    marginTop: space.xxl,
  },
  field: {
    marginBottom: space.md,
  },
});
