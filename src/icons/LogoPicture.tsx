import { LOGO_ART } from './logoArt';
import { makePicture } from './VectorPicture';

/** The app's logo: a red badge holding a white car, and the wordmark set in white. */
export const LogoPicture = makePicture('LogoPicture', LOGO_ART);
