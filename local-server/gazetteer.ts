/** A few well-known places of Accra, for the map services' imitation. */
export interface GazetteerPlace {
  /**
   * Ids differ from place to place, so one id picks out one entry.
   */
  placeId: string;
  name: string;
  /** The street or area the place lies on; reverse geocoding answers with it. */
  street: string;
  area: string;
  /**
   * Decimal degrees; a longitude below zero lies west of Greenwich, as all of these do.
   */
  lat: number;
  lng: number;
}

/**
 * The order of the list shows in search results: places that rank the same come out in the order
 * they have here.
 */
export const ACCRA_PLACES: readonly GazetteerPlace[] = [
  {
    placeId: 'acc-airport',
    name: 'Kotoka International Airport',
    street: 'Airport Bypass Rd',
    area: 'Airport Residential Area',
    lat: 5.6052,
    lng: -0.1668,
  },
  { placeId: 'acc-mall', name: 'Accra Mall', street: 'Spintex Rd', area: 'Tetteh Quarshie', lat: 5.6221, lng: -0.1736 },
  { placeId: 'acc-makola', name: 'Makola Market', street: 'Kojo Thompson Rd', area: 'Tudu', lat: 5.5481, lng: -0.2092 },
  {
    placeId: 'acc-independence',
    name: 'Independence Square',
    street: 'Castle Rd',
    area: 'Osu',
    lat: 5.5486,
    lng: -0.1925,
  },
  {
    placeId: 'acc-legon',
    name: 'University of Ghana',
    street: 'University Ave',
    area: 'Legon',
    lat: 5.6506,
    lng: -0.1962,
  },
  { placeId: 'acc-oxford', name: 'Oxford Street', street: 'Cantonments Rd', area: 'Osu', lat: 5.5566, lng: -0.1823 },
  { placeId: 'acc-labadi', name: 'Labadi Beach', street: 'La Beach Rd', area: 'Labadi', lat: 5.5603, lng: -0.1469 },
  {
    placeId: 'acc-nkrumah',
    name: 'Kwame Nkrumah Memorial Park',
    street: 'High St',
    area: 'Sukura',
    lat: 5.5446,
    lng: -0.204,
  },
  {
    placeId: 'acc-achimota',
    name: 'Achimota Mall',
    street: 'Achimota Forest Rd',
    area: 'Achimota',
    lat: 5.635,
    lng: -0.2257,
  },
  { placeId: 'acc-eastlegon', name: 'East Legon', street: 'Lagos Ave', area: 'East Legon', lat: 5.639, lng: -0.152 },
  {
    placeId: 'acc-stadium',
    name: 'Accra Sports Stadium',
    street: 'Liberia Rd',
    area: 'Victoriaborg',
    lat: 5.5512,
    lng: -0.1912,
  },
  {
    placeId: 'acc-circle',
    name: 'Kwame Nkrumah Circle',
    street: 'Ring Rd West',
    area: 'Adabraka',
    lat: 5.57,
    lng: -0.215,
  },
  {
    placeId: 'acc-37',
    name: '37 Military Hospital',
    street: 'Liberation Rd',
    area: 'Airport Residential Area',
    lat: 5.5866,
    lng: -0.1836,
  },
  {
    placeId: 'acc-marina',
    name: 'Marina Mall',
    street: 'Liberation Rd',
    area: 'Airport City',
    lat: 5.6015,
    lng: -0.1729,
  },
];

/**
 * The name is left out, so Accra Mall gives "Spintex Rd, Tetteh Quarshie, Accra, Ghana".
 */
export function formattedAddress(place: GazetteerPlace): string {
  return `${place.street}, ${place.area}, Accra, Ghana`;
}

/** Places whose name, street or area holds every word of the query, best first. */
export function searchPlaces(query: string): GazetteerPlace[] {
  // Blanks at either end of the query would leave empty words after the split; the filter drops
  // them.
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  // Without this a blank query would match every place, since `every` is true for an empty list.
  if (words.length === 0) return [];
  // The city and country are added so that "mall accra" still finds the malls. Words match
  // anywhere in the text, even inside a longer word.
  const haystack = (p: GazetteerPlace): string => `${p.name} ${p.street} ${p.area} accra ghana`.toLowerCase();
  // Only the first word decides the rank: a name that starts with it counts 0 and goes before the
  // others, which count 1. "accra" matches every place, puts Accra Mall and Accra Sports Stadium
  // first and leaves the rest in list order. The filter makes a new array, so sorting does not
  // disturb the shared list.
  return ACCRA_PLACES.filter((p) => words.every((w) => haystack(p).includes(w))).sort(
    (a, b) =>
      Number(!a.name.toLowerCase().startsWith(words[0] ?? '')) -
      Number(!b.name.toLowerCase().startsWith(words[0] ?? '')),
  );
}

/** A main road of the local map, as the line a person would follow by eye. */
export interface GazetteerRoad {
  name: string;
  /** Latitude and longitude pairs, in order along the road. */
  points: ReadonlyArray<readonly [number, number]>;
}

/**
 * Roads meet where they repeat the very same pair: Liberation Rd, Ring Rd and Independence Ave
 * share 5.5703, -0.1925. Several points are also places of the list above, such as Accra Mall at
 * 5.6221, -0.1736, so a moved point has to be changed in each copy.
 */
export const ACCRA_ROADS: readonly GazetteerRoad[] = [
  {
    name: 'Liberation Rd',
    points: [
      [5.5703, -0.1925],
      [5.5866, -0.1836],
      [5.6015, -0.1729],
      [5.6221, -0.1736],
    ],
  },
  {
    name: 'Ring Rd',
    points: [
      [5.57, -0.215],
      [5.575, -0.2],
      [5.5703, -0.1925],
      [5.5625, -0.18],
      [5.5603, -0.1469],
    ],
  },
  {
    name: 'Independence Ave',
    points: [
      [5.5486, -0.1925],
      [5.5566, -0.1905],
      [5.5703, -0.1925],
    ],
  },
  {
    name: 'N1 Highway',
    points: [
      [5.57, -0.215],
      [5.6, -0.228],
      [5.635, -0.2257],
    ],
  },
  {
    name: 'Spintex Rd',
    points: [
      [5.6221, -0.1736],
      [5.6185, -0.158],
      [5.616, -0.14],
    ],
  },
  {
    name: 'University Ave',
    points: [
      [5.6221, -0.1736],
      [5.636, -0.185],
      [5.6506, -0.1962],
    ],
  },
];
