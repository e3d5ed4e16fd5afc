/**
 * Icon names from the configuration and the shell (Material and iOS-style names) drawn
 * with the ionicons shipped with the app; a name outside the tables falls back to
 * "blur_on".
 */

/** A glyph pair: the filled form and the outlined form, as addresses of their SVG files. */
type Glyph = readonly [filled: string, outlined: string];

/**
 * Glyphs are the ionicons SVG files shipped with the app (copied into the build's "svg/"
 * folder), drawn by name: only the icons on screen are loaded, instead of every glyph
 * the configuration could name sitting in the start-up bundle.
 */
export function ioniconUrl(name: string): string {
  // No slash is added between the base and "svg/", so the base has to end with one: "/" and "home"
  // give "/svg/home.svg". The name goes in as it is, without folder or extension. The same address
  // is the key under which a glyph's text can be kept, so changing its form here means changing it
  // for those keys too.
  return `${import.meta.env.BASE_URL}svg/${name}.svg`;
}

/**
 * Takes file names, not keys of G. Nothing here checks that the files exist: a misspelt name still
 * compiles and only shows when the icon is drawn.
 */
function g(filled: string, outlined: string): Glyph {
  // The order carries meaning: the lookups below read index 0 as filled and index 1 as outlined.
  return [ioniconUrl(filled), ioniconUrl(outlined)];
}

/**
 * Each key is the camelCase form of its filled file name ("add-circle" is addCircle), and
 * ioniconByName depends on that to get from a name to an entry, so a key spelt otherwise can't be
 * found by its ionicon name. `add` gives the same file twice, so both of its forms look alike.
 * `satisfies` checks each pair but keeps the exact keys, which a plain Record annotation would
 * widen to string.
 */
const G = {
  add: g('add', 'add'),
  addCircle: g('add-circle', 'add-circle-outline'),
  airplane: g('airplane', 'airplane-outline'),
  alertCircle: g('alert-circle', 'alert-circle-outline'),
  analytics: g('analytics', 'analytics-outline'),
  aperture: g('aperture', 'aperture-outline'),
  apps: g('apps', 'apps-outline'),
  arrowBack: g('arrow-back', 'arrow-back-outline'),
  arrowDown: g('arrow-down', 'arrow-down-outline'),
  arrowForward: g('arrow-forward', 'arrow-forward-outline'),
  arrowUndo: g('arrow-undo', 'arrow-undo-outline'),
  arrowUp: g('arrow-up', 'arrow-up-outline'),
  arrowUpCircle: g('arrow-up-circle', 'arrow-up-circle-outline'),
  attach: g('attach', 'attach-outline'),
  barbell: g('barbell', 'barbell-outline'),
  basket: g('basket', 'basket-outline'),
  bed: g('bed', 'bed-outline'),
  bookmark: g('bookmark', 'bookmark-outline'),
  briefcase: g('briefcase', 'briefcase-outline'),
  business: g('business', 'business-outline'),
  cafe: g('cafe', 'cafe-outline'),
  calendar: g('calendar', 'calendar-outline'),
  calendarNumber: g('calendar-number', 'calendar-number-outline'),
  call: g('call', 'call-outline'),
  camera: g('camera', 'camera-outline'),
  car: g('car', 'car-outline'),
  card: g('card', 'card-outline'),
  cart: g('cart', 'cart-outline'),
  cash: g('cash', 'cash-outline'),
  chatbox: g('chatbox', 'chatbox-outline'),
  chatboxEllipses: g('chatbox-ellipses', 'chatbox-ellipses-outline'),
  chatbubble: g('chatbubble', 'chatbubble-outline'),
  chatbubbles: g('chatbubbles', 'chatbubbles-outline'),
  checkmark: g('checkmark', 'checkmark-outline'),
  checkmarkCircle: g('checkmark-circle', 'checkmark-circle-outline'),
  checkmarkDoneCircle: g('checkmark-done-circle', 'checkmark-done-circle-outline'),
  chevronBack: g('chevron-back', 'chevron-back-outline'),
  chevronDown: g('chevron-down', 'chevron-down-outline'),
  chevronForward: g('chevron-forward', 'chevron-forward-outline'),
  clipboard: g('clipboard', 'clipboard-outline'),
  close: g('close', 'close-outline'),
  cloudOffline: g('cloud-offline', 'cloud-offline-outline'),
  create: g('create', 'create-outline'),
  document: g('document', 'document-outline'),
  documentText: g('document-text', 'document-text-outline'),
  download: g('download', 'download-outline'),
  ellipse: g('ellipse', 'ellipse-outline'),
  enter: g('enter', 'enter-outline'),
  eye: g('eye', 'eye-outline'),
  eyeOff: g('eye-off', 'eye-off-outline'),
  flag: g('flag', 'flag-outline'),
  flame: g('flame', 'flame-outline'),
  globe: g('globe', 'globe-outline'),
  grid: g('grid', 'grid-outline'),
  hammer: g('hammer', 'hammer-outline'),
  heart: g('heart', 'heart-outline'),
  helpCircle: g('help-circle', 'help-circle-outline'),
  home: g('home', 'home-outline'),
  image: g('image', 'image-outline'),
  informationCircle: g('information-circle', 'information-circle-outline'),
  key: g('key', 'key-outline'),
  language: g('language', 'language-outline'),
  leaf: g('leaf', 'leaf-outline'),
  list: g('list', 'list-outline'),
  locate: g('locate', 'locate-outline'),
  location: g('location', 'location-outline'),
  lockClosed: g('lock-closed', 'lock-closed-outline'),
  logIn: g('log-in', 'log-in-outline'),
  logOut: g('log-out', 'log-out-outline'),
  mail: g('mail', 'mail-outline'),
  map: g('map', 'map-outline'),
  menu: g('menu', 'menu-outline'),
  moon: g('moon', 'moon-outline'),
  navigate: g('navigate', 'navigate-outline'),
  navigateCircle: g('navigate-circle', 'navigate-circle-outline'),
  newspaper: g('newspaper', 'newspaper-outline'),
  notifications: g('notifications', 'notifications-outline'),
  options: g('options', 'options-outline'),
  pencil: g('pencil', 'pencil-outline'),
  people: g('people', 'people-outline'),
  peopleCircle: g('people-circle', 'people-circle-outline'),
  person: g('person', 'person-outline'),
  personAdd: g('person-add', 'person-add-outline'),
  personCircle: g('person-circle', 'person-circle-outline'),
  pricetag: g('pricetag', 'pricetag-outline'),
  pricetags: g('pricetags', 'pricetags-outline'),
  print: g('print', 'print-outline'),
  removeCircle: g('remove-circle', 'remove-circle-outline'),
  reorderFour: g('reorder-four', 'reorder-four-outline'),
  reorderThree: g('reorder-three', 'reorder-three-outline'),
  resize: g('resize', 'resize-outline'),
  restaurant: g('restaurant', 'restaurant-outline'),
  ribbon: g('ribbon', 'ribbon-outline'),
  scan: g('scan', 'scan-outline'),
  school: g('school', 'school-outline'),
  search: g('search', 'search-outline'),
  send: g('send', 'send-outline'),
  settings: g('settings', 'settings-outline'),
  shareSocial: g('share-social', 'share-social-outline'),
  shield: g('shield', 'shield-outline'),
  shieldCheckmark: g('shield-checkmark', 'shield-checkmark-outline'),
  shirt: g('shirt', 'shirt-outline'),
  snow: g('snow', 'snow-outline'),
  star: g('star', 'star-outline'),
  starHalf: g('star-half', 'star-half-outline'),
  storefront: g('storefront', 'storefront-outline'),
  sunny: g('sunny', 'sunny-outline'),
  swapVertical: g('swap-vertical', 'swap-vertical-outline'),
  text: g('text', 'text-outline'),
  thermometer: g('thermometer', 'thermometer-outline'),
  time: g('time', 'time-outline'),
  timer: g('timer', 'timer-outline'),
  toggle: g('toggle', 'toggle-outline'),
  trailSign: g('trail-sign', 'trail-sign-outline'),
  trash: g('trash', 'trash-outline'),
  trendingUp: g('trending-up', 'trending-up-outline'),
  tv: g('tv', 'tv-outline'),
  walk: g('walk', 'walk-outline'),
  wallet: g('wallet', 'wallet-outline'),
  warning: g('warning', 'warning-outline'),
  water: g('water', 'water-outline'),
  wifi: g('wifi', 'wifi-outline'),
  wine: g('wine', 'wine-outline'),
} satisfies Record<string, Glyph>;

/**
 * The union of the keys of G. The name tables are typed with it, so an entry pointing to a glyph
 * that G lacks fails to compile, and removing a glyph from G shows which names still use it.
 */
type GlyphName = keyof typeof G;

/**
 * Material icon names (without their style suffix) and the glyph that draws them. A
 * name whose own form is an outline ("favorite_border", "star_outline") is drawn
 * outlined whatever suffix it carries.
 */
const MATERIAL: Record<string, GlyphName> = {
  ac_unit: 'snow',
  access_time: 'time',
  account_circle: 'personCircle',
  add: 'add',
  add_business: 'storefront',
  add_circle: 'addCircle',
  add_circle_outline: 'addCircle',
  add_task: 'checkmarkDoneCircle',
  ads_click: 'navigate',
  agriculture: 'leaf',
  apartment: 'business',
  app_registration: 'apps',
  apps: 'apps',
  article: 'documentText',
  arrow_back: 'arrowBack',
  arrow_back_ios: 'chevronBack',
  arrow_downward: 'arrowDown',
  arrow_forward: 'arrowForward',
  arrow_forward_ios: 'chevronForward',
  arrow_upward: 'arrowUp',
  assignment: 'clipboard',
  assignment_late: 'warning',
  attach_file: 'attach',
  balcony: 'sunny',
  bar_chart: 'analytics',
  bathroom: 'water',
  bathtub: 'water',
  bed: 'bed',
  blur_on: 'aperture',
  bookmark: 'bookmark',
  bookmark_border: 'bookmark',
  bookmark_outline: 'bookmark',
  business: 'business',
  business_center: 'briefcase',
  calendar_month: 'calendar',
  calendar_today: 'calendar',
  call: 'call',
  camera_alt: 'camera',
  chat: 'chatbubble',
  chat_bubble: 'chatbubble',
  chat_bubble_outline: 'chatbubble',
  check: 'checkmark',
  check_circle: 'checkmarkCircle',
  check_circle_outline: 'checkmarkCircle',
  chevron_left: 'chevronBack',
  chevron_right: 'chevronForward',
  circle: 'ellipse',
  close: 'close',
  contact_support: 'helpCircle',
  dark_mode: 'moon',
  dashboard: 'grid',
  date_range: 'calendarNumber',
  delete: 'trash',
  description: 'document',
  directions_walk: 'walk',
  done: 'checkmark',
  door_sliding: 'enter',
  east: 'arrowForward',
  edit: 'pencil',
  edit_note: 'create',
  elevator: 'swapVertical',
  email: 'mail',
  error: 'alertCircle',
  error_outline: 'alertCircle',
  event_available: 'calendar',
  explore: 'navigate',
  favorite: 'heart',
  favorite_border: 'heart',
  favorite_outline: 'heart',
  fence: 'reorderFour',
  file_download: 'download',
  filter_alt: 'options',
  filter_center_focus: 'scan',
  fitness_center: 'barbell',
  flag: 'flag',
  flight: 'airplane',
  fmd_good: 'location',
  garage: 'car',
  gavel: 'hammer',
  gite: 'home',
  gps_fixed: 'locate',
  grass: 'leaf',
  groups: 'people',
  heat_pump: 'thermometer',
  help: 'helpCircle',
  help_outline: 'helpCircle',
  home: 'home',
  house: 'home',
  image: 'image',
  info: 'informationCircle',
  info_outline: 'informationCircle',
  keyboard_arrow_down: 'chevronDown',
  king_bed: 'bed',
  kitchen: 'restaurant',
  label: 'pricetag',
  language: 'globe',
  list: 'list',
  local_bar: 'wine',
  local_fire_department: 'flame',
  local_laundry_service: 'shirt',
  local_offer: 'pricetag',
  location_city: 'business',
  location_on: 'location',
  lock: 'lockClosed',
  login: 'logIn',
  logout: 'logOut',
  manage_accounts: 'personCircle',
  map: 'map',
  menu: 'menu',
  message: 'chatbox',
  microwave: 'flame',
  newspaper: 'newspaper',
  notifications: 'notifications',
  notifications_none: 'notifications',
  password: 'key',
  payments: 'cash',
  people: 'people',
  people_alt: 'peopleCircle',
  person: 'person',
  person_add: 'personAdd',
  person_outline: 'person',
  phone: 'call',
  phone_in_talk: 'call',
  photo_camera: 'camera',
  policy: 'shieldCheckmark',
  pool: 'water',
  print: 'print',
  public: 'globe',
  question_answer: 'chatbubbles',
  real_estate_agent: 'key',
  remove_circle: 'removeCircle',
  remove_circle_outline: 'removeCircle',
  reply: 'arrowUndo',
  report: 'warning',
  restaurant: 'restaurant',
  roller_shades: 'reorderThree',
  router: 'wifi',
  schedule: 'time',
  school: 'school',
  search: 'search',
  security: 'shield',
  sell: 'pricetags',
  send: 'send',
  settings: 'settings',
  share: 'shareSocial',
  share_location: 'navigateCircle',
  shopping_cart: 'cart',
  show_chart: 'analytics',
  signpost: 'trailSign',
  sms: 'chatboxEllipses',
  square_foot: 'resize',
  star: 'star',
  star_border: 'star',
  star_half: 'starHalf',
  star_outline: 'star',
  storefront: 'storefront',
  task_alt: 'checkmarkDoneCircle',
  text_fields: 'text',
  timer: 'timer',
  toggle_on: 'toggle',
  translate: 'language',
  trending_up: 'trendingUp',
  tune: 'options',
  tv: 'tv',
  upgrade: 'arrowUpCircle',
  verified: 'ribbon',
  visibility: 'eye',
  visibility_off: 'eyeOff',
  vpn_key: 'key',
  wallet: 'wallet',
  west: 'arrowBack',
  wifi: 'wifi',
  wifi_off: 'cloudOffline',
};

/** Names that are outlines by themselves. */
const OUTLINE_NAMES = new Set([
  'add_circle_outline',
  'bookmark_border',
  'bookmark_outline',
  'chat_bubble_outline',
  'check_circle_outline',
  'error_outline',
  'favorite_border',
  'favorite_outline',
  'help_outline',
  'info_outline',
  'notifications_none',
  'person_outline',
  'remove_circle_outline',
  'star_border',
  'star_outline',
]);

/** Material names that name the same icon as another name. */
const MATERIAL_ALIASES: Record<string, string> = {
  airplanemode_inactive: 'airplanemode_off',
  airplanemode_off: 'flight',
  mail: 'email',
  place: 'location_on',
  room: 'location_on',
};

/** iOS-style icon names. */
const CUPERTINO: Record<string, readonly [GlyphName, boolean]> = {
  home: ['home', false],
  house: ['home', false],
  house_fill: ['home', false],
  search: ['search', false],
  person: ['person', true],
  person_fill: ['person', false],
  heart: ['heart', true],
  heart_fill: ['heart', false],
  settings: ['settings', true],
  bell: ['notifications', true],
  bell_fill: ['notifications', false],
  location: ['location', true],
  location_solid: ['location', false],
  shopping_cart: ['cart', true],
  cart: ['cart', true],
  bookmark: ['bookmark', true],
  bookmark_fill: ['bookmark', false],
  mail: ['mail', true],
  phone: ['call', true],
  map: ['map', true],
  star: ['star', true],
  star_fill: ['star', false],
  text_badge_plus: ['text', true],
  textbox: ['text', true],
  chat_bubble: ['chatbubble', true],
  add: ['add', false],
  add_circled: ['addCircle', true],
  info: ['informationCircle', true],
  list_bullet: ['list', false],
  ellipsis: ['ellipse', false],
};

/**
 * Only 'outlined' changes what is drawn. 'rounded' and 'sharp' are told apart when a name is
 * split, but materialIcon draws both with the filled glyph, unless the name is an outline by
 * itself.
 */
export type IconVariant = 'filled' | 'outlined' | 'rounded' | 'sharp';

/** A glyph ready to draw: the configuration's name of it and the SVG of the bundled glyph. */
export interface AppIcon {
  /**
   * Stays as it was asked for, suffix included ("king_bed_outlined", not "king_bed"); ThemeIcon
   * writes it to data-icon. For a name that fell back, it reads "blur_on" and the requested name
   * is gone.
   */
  readonly name: string;
  /**
   * Usually the address of an SVG file built by ioniconUrl, but the SVG source itself when
   * iconFromName was given one, so whatever draws it has to accept both.
   */
  readonly icon: string;
}

/**
 * 'filled' has no entry because it is what remains when no suffix fits. "_outlined" doesn't match
 * names ending in "_outline", so "star_outline" stays whole and is found in MATERIAL and
 * OUTLINE_NAMES under its full name.
 */
const SUFFIXES: readonly [string, IconVariant][] = [
  ['_outlined', 'outlined'],
  ['_rounded', 'rounded'],
  ['_sharp', 'sharp'],
];

/**
 * Gives the base name for the table lookup and the variant. At most one suffix is taken off, since
 * the first match returns.
 */
function splitVariant(name: string): [string, IconVariant] {
  for (const [suffix, variant] of SUFFIXES) {
    // Cuts the suffix from the end by its length: "king_bed_outlined" less the 9 characters of
    // "_outlined" leaves "king_bed".
    if (name.endsWith(suffix)) return [name.slice(0, -suffix.length), variant];
  }
  // Names without a known suffix come back unchanged, including those the tables don't know;
  // deciding that is left to the caller.
  return [name, 'filled'];
}

/** The Material icon of a name such as "king_bed_outlined"; null when the tables lack it. */
export function materialIcon(name: string): AppIcon | null {
  // The suffix has to go before the lookup, because the keys of MATERIAL carry none. rawBase is
  // kept beside base because the outline check below goes by the name as written.
  const [rawBase, variant] = splitVariant(name);
  // A name with its own entry in MATERIAL wins over an alias. Otherwise one alias step is taken,
  // so "place" becomes "location_on"; a name found in neither table passes through unchanged.
  const base = MATERIAL[rawBase] ? rawBase : (MATERIAL_ALIASES[rawBase] ?? rawBase);
  // Allows a second alias step. "airplanemode_inactive" became "airplanemode_off" above, which has
  // no entry of its own, so its alias "flight" is tried and gives 'airplane'. The lookup ends
  // there: an alias chain of three steps would come out as null.
  const glyph = MATERIAL[base] ?? (MATERIAL_ALIASES[base] ? MATERIAL[MATERIAL_ALIASES[base]] : undefined);
  // Null rather than the fallback glyph, so that callers can try another table or report the
  // missing name.
  if (!glyph) return null;
  // Either the suffix or the name itself asks for the outline. "star_outline_rounded" splits into
  // "star_outline" and 'rounded', and is still drawn outlined because its base is in
  // OUTLINE_NAMES; "star_rounded" is drawn filled.
  const outlined = variant === 'outlined' || OUTLINE_NAMES.has(rawBase);
  // For "king_bed_outlined" this is G.bed[1], the address of "bed-outline.svg", together with the
  // full name as asked.
  return { name, icon: G[glyph][outlined ? 1 : 0] };
}

/** The iOS-style icon of a name; null when the table lacks it. */
export function cupertinoIcon(name: string): AppIcon | null {
  // Looked up whole: no suffix is split off and no alias followed, so "heart_fill" needs its own
  // entry beside "heart".
  const entry = CUPERTINO[name];
  if (!entry) return null;
  // The flag in the entry means outlined: "heart" draws "heart-outline.svg" and "heart_fill" draws
  // "heart.svg". This is the reverse of the Material habit, where a bare "person" is filled, so a
  // name has to be looked up in the table of the set it comes from.
  return { name, icon: G[entry[0]][entry[1] ? 1 : 0] };
}

/** The fallback glyph of every unknown icon. */
export const BLUR_ON: AppIcon = { name: 'blur_on', icon: G.aperture[0] };

/** A Material icon the code names itself; the fallback if the tables lack it. */
export function glyph(name: string): AppIcon {
  // A misspelt name doesn't throw; it shows as "blur_on". Use materialIcon where a missing name
  // has to be noticed. The fallback is one shared object, not a new one per call.
  return materialIcon(name) ?? BLUR_ON;
}

/** An ionicon name such as "business-outline"; null when it is not bundled. */
export function ioniconByName(name: string): AppIcon | null {
  // Remembered before the suffix is cut, because it picks the form at the end.
  const outlined = name.endsWith('-outline');
  // The suffix goes first and camelCase comes second; the other way round "-outline" would turn
  // into "Outline" and no key would match. "checkmark-done-circle-outline" becomes
  // "checkmark-done-circle", then "checkmarkDoneCircle". "-sharp" is simply dropped, as G has no
  // sharp form, so such names draw the filled glyph.
  const base = (outlined ? name.slice(0, -'-outline'.length) : name.replace(/-sharp$/, '')).replace(
    /-([a-z0-9])/g,
    (_m, c: string) => c.toUpperCase(),
  );
  // The name can be any string, while G only accepts its own keys. The cast adds undefined to the
  // result, so the compiler insists on the check below.
  const entry = (G as Record<string, Glyph | undefined>)[base];
  return entry ? { name, icon: entry[outlined ? 1 : 0] } : null;
}

/**
 * The icon a shell or page names in any of the forms in use: an SVG source, an
 * ionicon name or a Material name. Anything else draws "blur_on".
 */
export function iconFromName(name: string): AppIcon {
  // Tested first, because no table knows SVG source and it would end as "blur_on". Only the very
  // start counts: source with a space or an XML declaration before "<svg" isn't recognised. The
  // whole source also becomes the name.
  if (name.startsWith('data:') || name.startsWith('<svg')) return { name, icon: name };
  // The order matters where both sets know a name. "language" is a Material name drawn with the
  // globe, so it never reaches the ionicon of that name, while "language-outline" isn't a Material
  // name and does. iOS-style names aren't tried here; they need cupertinoIcon.
  return materialIcon(name) ?? ioniconByName(name) ?? BLUR_ON;
}
