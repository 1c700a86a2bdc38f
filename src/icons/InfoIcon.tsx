import { BodyTypeIcon } from './BodyTypeIcon';
import { FuelIcon } from './FuelIcon';
import { type InfoIconName, infoIconName } from './InfoIconTable';
import { MileageIcon } from './MileageIcon';
import { TransmissionIcon } from './TransmissionIcon';
import type { Picture } from './VectorPicture';

const INFO_ICONS: Record<InfoIconName, Picture> = {
  MileageIcon,
  FuelIcon,
  TransmissionIcon,
  BodyTypeIcon,
};

/** The drawn icon of one of the site's info icon keys, `size` square; nothing for an unknown key. */
export function InfoIcon({ iconKey, size }: { iconKey: string; size: number }) {
  const name = infoIconName(iconKey);
  if (!name) return null;
  const Icon = INFO_ICONS[name];
  return <Icon width={size} height={size} />;
}
