/** The well-known features, in the order the round icons show them. */
const PREFERRED_NAMES = [
  'Air Conditioning',
  'Broadband',
  'Gym',
  'Intercom',
  'Pay Tv',
  'Pool',
  'Security System',
  'Swimming Pool',
  'TV Cable',
  'WiFi',
  'Microwave',
  'Refrigerator',
  'Washer',
  'Elevator',
  'Sliding Doors',
  'Balcony',
  'Security',
  'Fitted Kitchen',
  'Guest Washroom',
  'Laundry',
  'Bar',
  'Fence',
  'Heat Extractor',
  'Stove',
  'Automated Gate',
  'Washing Machine',
  'Parking lot',
  'Lawn',
  'Window Coverings',
];

/** The fixed names, then every icon-map key not among them, in icon-map order. */
export function preferredFeatures(iconKeys: readonly string[]): string[] {
  return [...new Set([...PREFERRED_NAMES, ...iconKeys])];
}

/** The listing's features as the round icons show them: preferred order, exact names, at most five. */
export function shownFeatures(names: readonly string[], preferred: readonly string[]): string[] {
  const own = new Set(names);
  return preferred.filter((name) => own.has(name)).slice(0, 5);
}

/** All features, sorted ascending, each name once. */
export function allFeatures(names: readonly string[]): string[] {
  return [...new Set(names)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Names beginning with the typed text, compared in lower case, ascending, at most five. */
export function featureSuggestions(names: readonly string[], typed: string): string[] {
  const start = typed.toLowerCase();
  if (start === '') return [];
  const found: string[] = [];
  for (const name of names) if (name.toLowerCase().startsWith(start)) found.push(name);
  return found.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).slice(0, 5);
}
