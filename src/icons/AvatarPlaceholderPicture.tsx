import { makePicture } from './VectorPicture';

/** A person's head and shoulders for an avatar without a picture. */
export const AvatarPlaceholderPicture = makePicture('AvatarPlaceholderPicture', {
  width: 49,
  height: 62,
  fill: 'white',
  shapes: [
    { d: 'M10.5 15A14 14 0 1 0 38.5 15A14 14 0 1 0 10.5 15Z' },
    { d: 'M0.5 62V54Q0.5 34 24.5 34Q48.5 34 48.5 54V62Z' },
  ],
});
