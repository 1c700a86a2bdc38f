import { Platform } from 'react-native';

import { isRTL } from './direction';

// Text at the reading start and end. The phone swaps left and right in right-to-left layout; the
// browser does not, and aligns each text by its own script.
const WEB_RTL = Platform.OS === 'web' && isRTL();
export const START_ALIGN: 'left' | 'right' = WEB_RTL ? 'right' : 'left';
export const END_ALIGN: 'left' | 'right' = WEB_RTL ? 'left' : 'right';
