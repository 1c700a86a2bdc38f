// Real places in Qatar with their positions, for the seed's listings and the map services.

export type Place = {
  /**
   * Derived from the English name by placeId, so renaming a place changes its id.
   */
  id: string;
  name: string;
  nameAr: string;
  /** The municipality or city the place belongs to; empty for a city itself. */
  area: string;
  kind: 'city' | 'district';
  lat: number;
  lng: number;
};

/**
 * English name, Arabic name, area, kind, latitude, longitude. The area must repeat the English
 * name of a city row exactly, or the Arabic address loses that part. English names need to stay
 * distinct because ids come from them, and row order decides ties in nearestPlace and findPlaces.
 */
const RAW: [string, string, string, Place['kind'], number, number][] = [
  ['Doha', 'الدوحة', '', 'city', 25.2854, 51.531],
  ['Al Wakrah', 'الوكرة', '', 'city', 25.1717, 51.6035],
  ['Al Khor', 'الخور', '', 'city', 25.6839, 51.4969],
  ['Al Rayyan', 'الريان', '', 'city', 25.2919, 51.4244],
  ['Lusail', 'لوسيل', '', 'city', 25.43, 51.49],
  ['Umm Salal Muhammad', 'أم صلال محمد', '', 'city', 25.415, 51.404],
  ['Mesaieed', 'مسيعيد', '', 'city', 24.9909, 51.5493],
  ['Dukhan', 'دخان', '', 'city', 25.425, 50.784],
  ['Madinat ash Shamal', 'مدينة الشمال', '', 'city', 26.1293, 51.2009],
  ['Al Ruwais', 'الرويس', '', 'city', 26.1356, 51.2156],
  ['Simaisma', 'سميسمة', '', 'city', 25.572, 51.489],
  ['Al Wukair', 'الوكير', '', 'city', 25.147, 51.535],
  ['Umm Bab', 'أم باب', '', 'city', 25.21, 50.805],
  ['Al Jumayliyah', 'الجميلية', '', 'city', 25.61, 51.09],
  ['Al Shahaniya', 'الشحانية', '', 'city', 25.3706, 51.2228],
  ['West Bay', 'الخليج الغربي', 'Doha', 'district', 25.3215, 51.527],
  ['The Pearl', 'اللؤلؤة', 'Doha', 'district', 25.3686, 51.551],
  ['Al Sadd', 'السد', 'Doha', 'district', 25.284, 51.493],
  ['Msheireb', 'مشيرب', 'Doha', 'district', 25.2867, 51.526],
  ['Al Dafna', 'الدفنة', 'Doha', 'district', 25.319, 51.526],
  ['Old Airport', 'المطار القديم', 'Doha', 'district', 25.253, 51.556],
  ['Al Waab', 'الوعب', 'Doha', 'district', 25.264, 51.462],
  ['Bin Mahmoud', 'فريج بن محمود', 'Doha', 'district', 25.283, 51.514],
  ['Al Mansoura', 'المنصورة', 'Doha', 'district', 25.273, 51.525],
  ['Najma', 'نجمة', 'Doha', 'district', 25.272, 51.544],
  ['Al Hilal', 'الهلال', 'Doha', 'district', 25.261, 51.54],
  ['Abu Hamour', 'أبو هامور', 'Doha', 'district', 25.233, 51.497],
  ['Al Thumama', 'الثمامة', 'Doha', 'district', 25.229, 51.533],
  ['Madinat Khalifa', 'مدينة خليفة', 'Doha', 'district', 25.326, 51.478],
  ['Al Duhail', 'الدحيل', 'Doha', 'district', 25.345, 51.47],
  ['Education City', 'المدينة التعليمية', 'Al Rayyan', 'district', 25.315, 51.44],
  ['Aspire Zone', 'أسباير زون', 'Al Rayyan', 'district', 25.263, 51.448],
  ['Al Gharrafa', 'الغرافة', 'Al Rayyan', 'district', 25.337, 51.442],
  ['Muaither', 'معيذر', 'Al Rayyan', 'district', 25.274, 51.395],
  ['Industrial Area', 'المنطقة الصناعية', 'Al Rayyan', 'district', 25.196, 51.429],
  ['Al Kharaitiyat', 'الخريطيات', 'Umm Salal Muhammad', 'district', 25.37, 51.43],
  ['Al Wakrah Souq', 'سوق الوكرة', 'Al Wakrah', 'district', 25.164, 51.608],
  ['Sealine', 'سيلين', 'Mesaieed', 'district', 24.86, 51.5],
];

/**
 * Each run of other characters becomes one hyphen: "Al Wakrah Souq" gives "qa-al-wakrah-souq".
 */
function placeId(name: string): string {
  return `qa-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}

/**
 * Built once on load, in RAW's order. The functions below return these same objects, so changing a
 * returned place changes it for everyone.
 */
export const PLACES: Place[] = RAW.map(([name, nameAr, area, kind, lat, lng]) => ({
  id: placeId(name),
  name,
  nameAr,
  area,
  kind,
  lat,
  lng,
}));

/**
 * Goes from the place to its area to the country, dropping empty parts: West Bay gives "West Bay,
 * Doha, Qatar", while Doha, which has no area, gives "Doha, Qatar".
 */
export function formattedAddress(place: Place, arabic = false): string {
  if (arabic) {
    // A city's empty area matches no name, so the lookup gives undefined and the filter removes
    // it.
    const area = PLACES.find((p) => p.name === place.area);
    return [place.nameAr, area?.nameAr, 'قطر'].filter(Boolean).join('، ');
  }
  return [place.name, place.area, 'Qatar'].filter(Boolean).join(', ');
}

/**
 * The unit of this radius sets the unit of every distance.
 */
const EARTH_RADIUS_MILES = 3958.8;

/** Great-circle distance in miles. */
export function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula. For two points one degree of latitude apart on the same meridian, the
  // second term is 0 and the result is about 69.1 miles.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points of the globe, where asin would
  // give NaN.
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Compares against every place and sets no distance limit, so even a point far outside Qatar gets
 * an answer.
 */
export function nearestPlace(lat: number, lng: number): Place {
  let best = PLACES[0]!;
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const d = distanceMiles(lat, lng, place.lat, place.lng);
    // The strict comparison keeps the earlier row on a tie. NaN coordinates never pass it, which
    // leaves the first place as the result.
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Matches the text anywhere in the English or Arabic name, but not in the area: "doha" finds the
 * city without its districts.
 */
export function findPlaces(input: string, citiesOnly: boolean): Place[] {
  const needle = input.trim().toLowerCase();
  // Every name contains the empty string, so blank input would otherwise return the whole list.
  if (needle === '') return [];
  // filter makes a new array, so the sort below does not reorder PLACES. The sort is stable and
  // its keys are 0 or 1: for "al", Al Ruwais has 0 and precedes Umm Salal Muhammad with 1, and
  // equals keep their table order.
  const matches = PLACES.filter(
    (p) =>
      (!citiesOnly || p.kind === 'city') &&
      (p.name.toLowerCase().includes(needle) || p.nameAr.includes(input.trim())),
  );
  // Places whose name starts with the text come first, as a person would expect.
  return matches.sort(
    (a, b) =>
      Number(!a.name.toLowerCase().startsWith(needle)) -
      Number(!b.name.toLowerCase().startsWith(needle)),
  );
}
