/** The names of the drawn icons (src/icons) that stand for the site's info icon keys. */
export type InfoIconName = 'MileageIcon' | 'FuelIcon' | 'TransmissionIcon' | 'BodyTypeIcon';

export const InfoIconTable: Readonly<Record<string, InfoIconName>> = {
  road: 'MileageIcon',
  fuel: 'FuelIcon',
  transmission_fill: 'TransmissionIcon',
  body_type: 'BodyTypeIcon',
};

/** The icon of an info key; null for an unknown key or none, which show the value alone. */
export function infoIconName(key: string): InfoIconName | null {
  return Object.prototype.hasOwnProperty.call(InfoIconTable, key)
    ? (InfoIconTable[key] ?? null)
    : null;
}
