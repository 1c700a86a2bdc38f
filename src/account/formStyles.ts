import { StyleSheet } from 'react-native';

import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

/** The page of the registration and profile-edit forms: white, padded, fields spaced alike. */
export const formStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  content: {
    paddingHorizontal: scale(25),
    paddingBottom: scale(25),
  },
  title: {
    marginTop: scale(20),
  },
  field: {
    marginBottom: scale(10),
  },
});
