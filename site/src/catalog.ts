// The site's fixed vocabulary: makes with their models, and the option lists of the choice
// fields. Slugs are the ones the app translates, so a value shows in the user's language.

export type Option = { slug: string; label: string };

/**
 * One make of the catalogue, with the models offered under it. No slug is stored here: makeSlug
 * and modelSlug work it out from the labels, so an entry cannot carry a slug that disagrees with
 * its label.
 */
export type MakeEntry = {
  /**
   * Shown to people and also the source of the slug: "Mercedes-Benz" becomes "mercedes-benz".
   * Rewording a label therefore changes the slug of the make and of each of its models, and a
   * value saved under the old slug would no longer match.
   */
  label: string;
  /** Typical price range of a used car of this make, in QAR. */
  price: [number, number];
  /**
   * The body holds a slug from BODIES, such as "station-wagon", not its label. It is typed as a
   * plain string, so the compiler does not catch a misspelt one.
   */
  models: { label: string; body: string }[];
};

/**
 * Labels must stay distinct after slugify, not just as written, because two makes with the same
 * slug could not be told apart. Model labels need to be distinct only within their make, since
 * modelSlug puts the make in front. Each price pair runs from low to high.
 */
export const MAKES: MakeEntry[] = [
  {
    label: 'Toyota',
    price: [35000, 260000],
    models: [
      { label: 'Land Cruiser', body: 'suv' },
      { label: 'Camry', body: 'sedan' },
      { label: 'Corolla', body: 'sedan' },
      { label: 'Hilux', body: 'transporter' },
      { label: 'Prado', body: 'suv' },
      { label: 'FJ Cruiser', body: 'off-road' },
    ],
  },
  {
    label: 'Nissan',
    price: [30000, 240000],
    models: [
      { label: 'Patrol', body: 'suv' },
      { label: 'Altima', body: 'sedan' },
      { label: 'Sunny', body: 'sedan' },
      { label: 'X-Trail', body: 'suv' },
      { label: 'GT-R', body: 'coupe' },
    ],
  },
  {
    label: 'Lexus',
    price: [70000, 420000],
    models: [
      { label: 'LX 600', body: 'suv' },
      { label: 'ES 350', body: 'sedan' },
      { label: 'RX 350', body: 'suv' },
      { label: 'LC 500', body: 'coupe' },
    ],
  },
  {
    label: 'Mercedes-Benz',
    price: [80000, 650000],
    models: [
      { label: 'G-Class', body: 'off-road' },
      { label: 'S-Class', body: 'sedan' },
      { label: 'E-Class', body: 'sedan' },
      { label: 'GLE', body: 'suv' },
      { label: 'C-Class Cabriolet', body: 'convertible' },
    ],
  },
  {
    label: 'BMW',
    price: [60000, 480000],
    models: [
      { label: 'X5', body: 'suv' },
      { label: '5 Series', body: 'sedan' },
      { label: '7 Series', body: 'sedan' },
      { label: 'M4', body: 'coupe' },
      { label: '3 Series Touring', body: 'station-wagon' },
    ],
  },
  {
    label: 'Audi',
    price: [55000, 420000],
    models: [
      { label: 'A6', body: 'sedan' },
      { label: 'Q7', body: 'suv' },
      { label: 'R8', body: 'coupe' },
      { label: 'A4 Avant', body: 'station-wagon' },
    ],
  },
  {
    label: 'Land Rover',
    price: [90000, 600000],
    models: [
      { label: 'Range Rover', body: 'suv' },
      { label: 'Defender', body: 'off-road' },
      { label: 'Range Rover Sport', body: 'suv' },
      { label: 'Discovery', body: 'suv' },
    ],
  },
  {
    label: 'Porsche',
    price: [150000, 900000],
    models: [
      { label: '911', body: 'coupe' },
      { label: 'Cayenne', body: 'suv' },
      { label: 'Panamera', body: 'sedan' },
      { label: 'Boxster', body: 'convertible' },
    ],
  },
  {
    label: 'Ford',
    price: [30000, 280000],
    models: [
      { label: 'Mustang', body: 'coupe' },
      { label: 'F-150', body: 'transporter' },
      { label: 'Explorer', body: 'suv' },
      { label: 'Expedition', body: 'suv' },
    ],
  },
  {
    label: 'Chevrolet',
    price: [28000, 320000],
    models: [
      { label: 'Tahoe', body: 'suv' },
      { label: 'Camaro', body: 'coupe' },
      { label: 'Malibu', body: 'sedan' },
      { label: 'Silverado', body: 'transporter' },
    ],
  },
  {
    label: 'GMC',
    price: [60000, 350000],
    models: [
      { label: 'Yukon', body: 'suv' },
      { label: 'Sierra', body: 'transporter' },
      { label: 'Savana', body: 'van' },
    ],
  },
  {
    label: 'Hyundai',
    price: [22000, 160000],
    models: [
      { label: 'Sonata', body: 'sedan' },
      { label: 'Tucson', body: 'suv' },
      { label: 'Elantra', body: 'sedan' },
      { label: 'H-1', body: 'van' },
    ],
  },
  {
    label: 'Kia',
    price: [22000, 170000],
    models: [
      { label: 'Sportage', body: 'suv' },
      { label: 'K5', body: 'sedan' },
      { label: 'Telluride', body: 'suv' },
      { label: 'Carnival', body: 'van' },
    ],
  },
  {
    label: 'Honda',
    price: [25000, 150000],
    models: [
      { label: 'Accord', body: 'sedan' },
      { label: 'Civic', body: 'sedan' },
      { label: 'CR-V', body: 'suv' },
      { label: 'Pilot', body: 'suv' },
    ],
  },
  {
    label: 'Mitsubishi',
    price: [20000, 130000],
    models: [
      { label: 'Pajero', body: 'off-road' },
      { label: 'Lancer', body: 'sedan' },
      { label: 'Outlander', body: 'suv' },
    ],
  },
  {
    label: 'Volkswagen',
    price: [30000, 190000],
    models: [
      { label: 'Golf', body: 'sedan' },
      { label: 'Touareg', body: 'suv' },
      { label: 'Passat Variant', body: 'station-wagon' },
    ],
  },
  {
    label: 'Jeep',
    price: [45000, 260000],
    models: [
      { label: 'Wrangler', body: 'off-road' },
      { label: 'Grand Cherokee', body: 'suv' },
      { label: 'Gladiator', body: 'transporter' },
    ],
  },
  {
    label: 'Tesla',
    price: [120000, 420000],
    models: [
      { label: 'Model S', body: 'sedan' },
      { label: 'Model 3', body: 'sedan' },
      { label: 'Model X', body: 'suv' },
    ],
  },
];

/**
 * These slugs are written by hand and are not what slugify would give: "New" would become "new",
 * not "new-cars". Go from label to slug by looking it up in the list.
 */
export const CONDITIONS: Option[] = [
  { slug: 'new-cars', label: 'New' },
  { slug: 'used-cars', label: 'Used' },
];

/**
 * The models in MAKES refer to these slugs through their body field, so renaming or removing one
 * here means changing the models that name it as well.
 */
export const BODIES: Option[] = [
  { slug: 'sedan', label: 'Sedan' },
  { slug: 'suv', label: 'SUV' },
  { slug: 'coupe', label: 'Coupe' },
  { slug: 'convertible', label: 'Convertible' },
  { slug: 'station-wagon', label: 'Station Wagon' },
  { slug: 'off-road', label: 'Off-Road' },
  { slug: 'van', label: 'Van' },
  { slug: 'transporter', label: 'Transporter' },
];

/**
 * Slug and label can be different words here: "petrol" reads Gasoline and "premium-petrol" reads
 * Hybrid. Neither can be worked out from the other, and a changed label must leave its slug alone.
 */
export const FUELS: Option[] = [
  { slug: 'petrol', label: 'Gasoline' },
  { slug: 'diesel', label: 'Diesel' },
  { slug: 'premium-petrol', label: 'Hybrid' },
  { slug: 'electric', label: 'Electric' },
  { slug: 'lpg-autogas', label: 'LPG Autogas' },
];

/**
 * Slugs differ from the labels here too: slugify("Semi-automatic") gives "semi-automatic", which
 * is not in this list, while the entry's slug is "semi-manual".
 */
export const TRANSMISSIONS: Option[] = [
  { slug: 'automatic', label: 'Automatic' },
  { slug: '6-manual', label: 'Manual' },
  { slug: 'semi-manual', label: 'Semi-automatic' },
];

/**
 * 4WD and AWD are separate choices, so a comparison by slug treats them as different drives.
 */
export const DRIVES: Option[] = [
  { slug: '4wd', label: '4WD' },
  { slug: 'awd', label: 'AWD' },
  { slug: 'fwd', label: 'FWD' },
  { slug: 'rwd', label: 'RWD' },
];

/** Exterior colours with the paint used for the generated pictures. */
export const COLOURS: (Option & { rgb: [number, number, number] })[] = [
  { slug: 'white', label: 'White', rgb: [242, 242, 240] },
  { slug: 'metallic', label: 'Metallic', rgb: [189, 189, 189] },
  { slug: 'grey', label: 'Grey', rgb: [120, 124, 130] },
  { slug: 'black', label: 'Black', rgb: [34, 36, 40] },
  { slug: 'brown', label: 'Brown', rgb: [101, 53, 20] },
  { slug: 'beige', label: 'Beige', rgb: [218, 190, 140] },
  { slug: 'gold', label: 'Gold', rgb: [222, 170, 40] },
  { slug: 'yellow', label: 'Yellow', rgb: [255, 199, 0] },
  { slug: 'orange', label: 'Orange', rgb: [255, 107, 0] },
  { slug: 'red', label: 'Red', rgb: [202, 20, 20] },
  { slug: 'purple', label: 'Purple', rgb: [128, 40, 160] },
  { slug: 'blue', label: 'Blue', rgb: [20, 70, 200] },
  { slug: 'sky-blue', label: 'Sky Blue', rgb: [0, 170, 240] },
  { slug: 'green', label: 'Green', rgb: [0, 160, 84] },
  { slug: 'dark-green', label: 'Dark Green', rgb: [0, 82, 38] },
];

/**
 * Kept out of CHOICE_FIELDS, so code that walks that list does not reach these options. The
 * entries stand in alphabetical order of slug.
 */
export const FEATURES: Option[] = [
  { slug: '17-wheels', label: "17'' Wheels" },
  { slug: 'a-c-front', label: 'A/C: Front' },
  { slug: 'a-c-rear', label: 'A/C: Rear' },
  { slug: 'abs', label: 'ABS' },
  { slug: 'airbag-driver', label: 'Airbag: Driver' },
  { slug: 'airbag-passenger', label: 'Airbag: Passenger' },
  { slug: 'alloy-wheels', label: 'Alloy Wheels' },
  { slug: 'am-fm-stereo', label: 'AM/FM Stereo' },
  { slug: 'backup-camera', label: 'Backup Camera' },
  { slug: 'bluetooth', label: 'Bluetooth' },
  { slug: 'bucket-seats', label: 'Bucket Seats' },
  { slug: 'central-locking', label: 'Central locking' },
  { slug: 'cruise-control', label: 'Cruise Control' },
  { slug: 'esp', label: 'ESP' },
  { slug: 'fog-lights', label: 'Fog Lights' },
  { slug: 'hands-free', label: 'Hands-Free' },
  { slug: 'heated-seats', label: 'Heated Seats' },
  { slug: 'keyless-entry', label: 'Keyless Entry' },
  { slug: 'leather-interior', label: 'Leather Interior' },
  { slug: 'memory-seats', label: 'Memory Seats' },
  { slug: 'navigation', label: 'Navigation' },
  { slug: 'power-locks', label: 'Power Locks' },
  { slug: 'power-seats', label: 'Power Seats' },
  { slug: 'power-steering', label: 'Power Steering' },
  { slug: 'power-windows', label: 'Power Windows' },
  { slug: 'premium-audio', label: 'Premium Audio' },
  { slug: 'security-system', label: 'Security System' },
  { slug: 'sunroof', label: 'Sunroof' },
  { slug: 'third-row-seats', label: 'Third Row Seats' },
  { slug: 'tow-package', label: 'Tow Package' },
  { slug: 'turbo-engine', label: 'Turbo-engine' },
];

/**
 * The choice fields of a listing besides make and model: the field name the app uses, the
 * listing column and the options. The order is the order of the rows on the search screen.
 */
export const CHOICE_FIELDS = [
  { name: 'condition', column: 'condition', options: CONDITIONS },
  { name: 'body', column: 'body', options: BODIES },
  { name: 'fuel', column: 'fuel', options: FUELS },
  { name: 'transmission', column: 'transmission', options: TRANSMISSIONS },
  { name: 'drive', column: 'drive', options: DRIVES },
  { name: 'exterior-color', column: 'color', options: COLOURS },
] as const;

/**
 * A union of the entries above. The "as const" there keeps each name and column as a literal type,
 * so testing for the name "exterior-color" narrows the column to "color". The option slugs stay
 * plain strings, because the lists are declared as Option[].
 */
export type ChoiceField = (typeof CHOICE_FIELDS)[number];

/**
 * Must not exceed LAST_YEAR, or the range between the two is empty.
 */
export const FIRST_YEAR = 2005;
/**
 * A fixed number, not read from the clock: the range does not grow with the calendar until this
 * line is edited.
 */
export const LAST_YEAR = 2025;

/**
 * Turns a label into lower-case words joined by single hyphens: "17'' Wheels" gives "17-wheels".
 * Letters of any script are kept, not only Latin ones. Text without a letter or digit gives an
 * empty string, and different texts can meet in one slug, as "A/C" and "A C" both give "a-c".
 */
export function slugify(text: string): string {
  // The order matters. NFKD splits an accented letter into its base and a combining mark, and the
  // marks must go before other characters become hyphens: "Citroën" gives "citroen", where a mark
  // left in place would give "citroe-n". Trimming comes last because the hyphen step can itself
  // leave one at either end.
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Gives the same text that modelSlug puts before the model, so the two must keep using the same
 * rule.
 */
export function makeSlug(label: string): string {
  return slugify(label);
}

/**
 * The make in front keeps equal model names of different makes apart: "BMW" and "5 Series" give
 * "bmw-5-series". The joining hyphen looks like those inside each half, so the result cannot be
 * split back reliably. Compare whole slugs, not beginnings: "land-rover-range-rover" also starts
 * "land-rover-range-rover-sport".
 */
export function modelSlug(make: string, model: string): string {
  return `${slugify(make)}-${slugify(model)}`;
}
