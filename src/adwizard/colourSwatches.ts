/** The swatch of each exterior colour by its option slug; other slugs get none. */
export const COLOUR_SWATCHES: Readonly<Record<string, string>> = {
  white: '#ffffff',
  metallic: '#BDBDBD',
  grey: '#8B8B8B',
  black: '#000000',
  brown: '#652B01',
  beige: '#DAA260',
  gold: '#DEA000',
  yellow: '#FFC700',
  orange: '#FF6B00',
  red: '#CA0000',
  purple: '#CC00DE',
  blue: '#0047FF',
  'sky-blue': '#00B2FF',
  green: '#00B754',
  'dark-green': '#005226',
};

export function swatchOf(slug: string): string | null {
  return Object.hasOwn(COLOUR_SWATCHES, slug) ? COLOUR_SWATCHES[slug]! : null;
}
