/**
 * Icon names from the configuration and the shell (Material and iOS-style names) drawn
 * with the bundled ionicons. Each glyph is imported by name so the bundle carries only
 * the glyphs listed here; a name outside the tables falls back to "blur_on".
 */
import {
  add, addCircle, addCircleOutline, airplane, airplaneOutline, alertCircle, alertCircleOutline, analytics,
  analyticsOutline, aperture, apertureOutline, apps, appsOutline, arrowBack, arrowBackOutline, arrowDown,
  arrowDownOutline, arrowForward, arrowForwardOutline, arrowUndo, arrowUndoOutline, arrowUp, arrowUpCircle,
  arrowUpCircleOutline, arrowUpOutline, attach, attachOutline, barbell, barbellOutline, basket, basketOutline,
  bed, bedOutline, bookmark, bookmarkOutline, briefcase, briefcaseOutline, business, businessOutline, cafe,
  cafeOutline, calendar, calendarNumber, calendarNumberOutline, calendarOutline, call, callOutline, camera,
  cameraOutline, car, carOutline, card, cardOutline, cart, cartOutline, cash, cashOutline, chatbox,
  chatboxEllipses, chatboxEllipsesOutline, chatboxOutline, chatbubble, chatbubbleOutline, chatbubbles,
  chatbubblesOutline, checkmark, checkmarkCircle, checkmarkCircleOutline, checkmarkDoneCircle,
  checkmarkDoneCircleOutline, checkmarkOutline, chevronBack, chevronBackOutline, chevronDown,
  chevronDownOutline, chevronForward, chevronForwardOutline, clipboard, clipboardOutline, close, closeOutline,
  cloudOffline, cloudOfflineOutline, create, createOutline, document, documentOutline, documentText,
  documentTextOutline, download, downloadOutline, ellipse, ellipseOutline, enter, enterOutline, eye, eyeOff,
  eyeOffOutline, eyeOutline, flag, flagOutline, flame, flameOutline, globe, globeOutline, grid, gridOutline,
  hammer, hammerOutline, heart, heartOutline, helpCircle, helpCircleOutline, home, homeOutline, image,
  imageOutline, informationCircle, informationCircleOutline, key, keyOutline, language, languageOutline,
  leaf, leafOutline, list, listOutline, locate, locateOutline, location, locationOutline, lockClosed,
  lockClosedOutline, logIn, logInOutline, logOut, logOutOutline, mail, mailOutline, map, mapOutline, menu,
  menuOutline, moon, moonOutline, navigate, navigateCircle, navigateCircleOutline, navigateOutline,
  newspaper, newspaperOutline, notifications, notificationsOutline, options, optionsOutline, pencil,
  pencilOutline, people, peopleCircle, peopleCircleOutline, peopleOutline, person, personAdd,
  personAddOutline, personCircle, personCircleOutline, personOutline, pricetag, pricetagOutline, pricetags,
  pricetagsOutline, print, printOutline, removeCircle, removeCircleOutline, reorderFour, reorderFourOutline,
  reorderThree, reorderThreeOutline, resize, resizeOutline, restaurant, restaurantOutline, ribbon,
  ribbonOutline, scan, scanOutline, school, schoolOutline, search, searchOutline, send, sendOutline,
  settings, settingsOutline, shareSocial, shareSocialOutline, shield, shieldCheckmark,
  shieldCheckmarkOutline, shieldOutline, shirt, shirtOutline, snow, snowOutline, star, starHalf,
  starHalfOutline, starOutline, storefront, storefrontOutline, sunny, sunnyOutline, swapVertical,
  swapVerticalOutline, text, textOutline, thermometer, thermometerOutline, time, timeOutline, timer,
  timerOutline, toggle, toggleOutline, trailSign, trailSignOutline, trash, trashOutline, trendingUp,
  trendingUpOutline, tv, tvOutline, walk, walkOutline, wallet, walletOutline, warning, warningOutline, water,
  waterOutline, wifi, wifiOutline, wine, wineOutline,
} from 'ionicons/icons';

/** A glyph pair: the filled form and the outlined form. */
type Glyph = readonly [filled: string, outlined: string];

const G = {
  add: [add, add],
  addCircle: [addCircle, addCircleOutline],
  airplane: [airplane, airplaneOutline],
  alertCircle: [alertCircle, alertCircleOutline],
  analytics: [analytics, analyticsOutline],
  aperture: [aperture, apertureOutline],
  apps: [apps, appsOutline],
  arrowBack: [arrowBack, arrowBackOutline],
  arrowDown: [arrowDown, arrowDownOutline],
  arrowForward: [arrowForward, arrowForwardOutline],
  arrowUndo: [arrowUndo, arrowUndoOutline],
  arrowUp: [arrowUp, arrowUpOutline],
  arrowUpCircle: [arrowUpCircle, arrowUpCircleOutline],
  attach: [attach, attachOutline],
  barbell: [barbell, barbellOutline],
  basket: [basket, basketOutline],
  bed: [bed, bedOutline],
  bookmark: [bookmark, bookmarkOutline],
  briefcase: [briefcase, briefcaseOutline],
  business: [business, businessOutline],
  cafe: [cafe, cafeOutline],
  calendar: [calendar, calendarOutline],
  calendarNumber: [calendarNumber, calendarNumberOutline],
  call: [call, callOutline],
  camera: [camera, cameraOutline],
  car: [car, carOutline],
  card: [card, cardOutline],
  cart: [cart, cartOutline],
  cash: [cash, cashOutline],
  chatbox: [chatbox, chatboxOutline],
  chatboxEllipses: [chatboxEllipses, chatboxEllipsesOutline],
  chatbubble: [chatbubble, chatbubbleOutline],
  chatbubbles: [chatbubbles, chatbubblesOutline],
  checkmark: [checkmark, checkmarkOutline],
  checkmarkCircle: [checkmarkCircle, checkmarkCircleOutline],
  checkmarkDoneCircle: [checkmarkDoneCircle, checkmarkDoneCircleOutline],
  chevronBack: [chevronBack, chevronBackOutline],
  chevronDown: [chevronDown, chevronDownOutline],
  chevronForward: [chevronForward, chevronForwardOutline],
  clipboard: [clipboard, clipboardOutline],
  close: [close, closeOutline],
  cloudOffline: [cloudOffline, cloudOfflineOutline],
  create: [create, createOutline],
  document: [document, documentOutline],
  documentText: [documentText, documentTextOutline],
  download: [download, downloadOutline],
  ellipse: [ellipse, ellipseOutline],
  enter: [enter, enterOutline],
  eye: [eye, eyeOutline],
  eyeOff: [eyeOff, eyeOffOutline],
  flag: [flag, flagOutline],
  flame: [flame, flameOutline],
  globe: [globe, globeOutline],
  grid: [grid, gridOutline],
  hammer: [hammer, hammerOutline],
  heart: [heart, heartOutline],
  helpCircle: [helpCircle, helpCircleOutline],
  home: [home, homeOutline],
  image: [image, imageOutline],
  informationCircle: [informationCircle, informationCircleOutline],
  key: [key, keyOutline],
  language: [language, languageOutline],
  leaf: [leaf, leafOutline],
  list: [list, listOutline],
  locate: [locate, locateOutline],
  location: [location, locationOutline],
  lockClosed: [lockClosed, lockClosedOutline],
  logIn: [logIn, logInOutline],
  logOut: [logOut, logOutOutline],
  mail: [mail, mailOutline],
  map: [map, mapOutline],
  menu: [menu, menuOutline],
  moon: [moon, moonOutline],
  navigate: [navigate, navigateOutline],
  navigateCircle: [navigateCircle, navigateCircleOutline],
  newspaper: [newspaper, newspaperOutline],
  notifications: [notifications, notificationsOutline],
  options: [options, optionsOutline],
  pencil: [pencil, pencilOutline],
  people: [people, peopleOutline],
  peopleCircle: [peopleCircle, peopleCircleOutline],
  person: [person, personOutline],
  personAdd: [personAdd, personAddOutline],
  personCircle: [personCircle, personCircleOutline],
  pricetag: [pricetag, pricetagOutline],
  pricetags: [pricetags, pricetagsOutline],
  print: [print, printOutline],
  removeCircle: [removeCircle, removeCircleOutline],
  reorderFour: [reorderFour, reorderFourOutline],
  reorderThree: [reorderThree, reorderThreeOutline],
  resize: [resize, resizeOutline],
  restaurant: [restaurant, restaurantOutline],
  ribbon: [ribbon, ribbonOutline],
  scan: [scan, scanOutline],
  school: [school, schoolOutline],
  search: [search, searchOutline],
  send: [send, sendOutline],
  settings: [settings, settingsOutline],
  shareSocial: [shareSocial, shareSocialOutline],
  shield: [shield, shieldOutline],
  shieldCheckmark: [shieldCheckmark, shieldCheckmarkOutline],
  shirt: [shirt, shirtOutline],
  snow: [snow, snowOutline],
  star: [star, starOutline],
  starHalf: [starHalf, starHalfOutline],
  storefront: [storefront, storefrontOutline],
  sunny: [sunny, sunnyOutline],
  swapVertical: [swapVertical, swapVerticalOutline],
  text: [text, textOutline],
  thermometer: [thermometer, thermometerOutline],
  time: [time, timeOutline],
  timer: [timer, timerOutline],
  toggle: [toggle, toggleOutline],
  trailSign: [trailSign, trailSignOutline],
  trash: [trash, trashOutline],
  trendingUp: [trendingUp, trendingUpOutline],
  tv: [tv, tvOutline],
  walk: [walk, walkOutline],
  wallet: [wallet, walletOutline],
  warning: [warning, warningOutline],
  water: [water, waterOutline],
  wifi: [wifi, wifiOutline],
  wine: [wine, wineOutline],
} as const satisfies Record<string, Glyph>;

type GlyphName = keyof typeof G;

/**
 * Material icon names (without their style suffix) and the glyph that draws them. A
 * name whose own form is an outline ("favorite_border", "star_outline") is drawn
 * outlined whatever suffix it carries.
 */
const MATERIAL: Record<string, GlyphName> = {
  ac_unit: 'snow', access_time: 'time', account_circle: 'personCircle', add: 'add', add_business: 'storefront',
  add_circle: 'addCircle', add_circle_outline: 'addCircle', add_task: 'checkmarkDoneCircle',
  ads_click: 'navigate', agriculture: 'leaf', apartment: 'business', app_registration: 'apps', apps: 'apps',
  article: 'documentText', arrow_back: 'arrowBack', arrow_back_ios: 'chevronBack', arrow_downward: 'arrowDown',
  arrow_forward: 'arrowForward', arrow_forward_ios: 'chevronForward', arrow_upward: 'arrowUp',
  assignment: 'clipboard', assignment_late: 'warning', attach_file: 'attach', balcony: 'sunny',
  bar_chart: 'analytics', bathroom: 'water', bathtub: 'water', bed: 'bed', blur_on: 'aperture', bookmark: 'bookmark',
  bookmark_border: 'bookmark', bookmark_outline: 'bookmark', business: 'business', business_center: 'briefcase',
  calendar_month: 'calendar', calendar_today: 'calendar', call: 'call', camera_alt: 'camera', chat: 'chatbubble',
  chat_bubble: 'chatbubble', chat_bubble_outline: 'chatbubble', check: 'checkmark', check_circle: 'checkmarkCircle',
  check_circle_outline: 'checkmarkCircle', chevron_left: 'chevronBack', chevron_right: 'chevronForward',
  circle: 'ellipse', close: 'close', contact_support: 'helpCircle', dark_mode: 'moon', dashboard: 'grid',
  date_range: 'calendarNumber', delete: 'trash', description: 'document', directions_walk: 'walk',
  done: 'checkmark', door_sliding: 'enter', east: 'arrowForward', edit: 'pencil', edit_note: 'create',
  elevator: 'swapVertical', email: 'mail', error: 'alertCircle', error_outline: 'alertCircle',
  event_available: 'calendar', explore: 'navigate', favorite: 'heart', favorite_border: 'heart',
  favorite_outline: 'heart', fence: 'reorderFour', file_download: 'download', filter_alt: 'options',
  filter_center_focus: 'scan', fitness_center: 'barbell', flag: 'flag', flight: 'airplane', fmd_good: 'location',
  garage: 'car', gavel: 'hammer', gite: 'home', gps_fixed: 'locate', grass: 'leaf', groups: 'people',
  heat_pump: 'thermometer', help: 'helpCircle', help_outline: 'helpCircle', home: 'home', house: 'home',
  image: 'image', info: 'informationCircle', info_outline: 'informationCircle', keyboard_arrow_down: 'chevronDown',
  king_bed: 'bed', kitchen: 'restaurant', label: 'pricetag', language: 'globe', list: 'list',
  local_bar: 'wine', local_fire_department: 'flame', local_laundry_service: 'shirt', local_offer: 'pricetag',
  location_city: 'business', location_on: 'location', lock: 'lockClosed', login: 'logIn', logout: 'logOut',
  manage_accounts: 'personCircle', map: 'map', menu: 'menu', message: 'chatbox', microwave: 'flame',
  newspaper: 'newspaper', notifications: 'notifications', notifications_none: 'notifications',
  password: 'key', payments: 'cash', people: 'people', people_alt: 'peopleCircle', person: 'person',
  person_add: 'personAdd', person_outline: 'person', phone: 'call', phone_in_talk: 'call', photo_camera: 'camera',
  policy: 'shieldCheckmark', pool: 'water', print: 'print', public: 'globe', question_answer: 'chatbubbles',
  real_estate_agent: 'key', remove_circle: 'removeCircle', remove_circle_outline: 'removeCircle',
  reply: 'arrowUndo', report: 'warning', restaurant: 'restaurant', roller_shades: 'reorderThree',
  router: 'wifi', schedule: 'time', school: 'school', search: 'search', security: 'shield', sell: 'pricetags',
  send: 'send', settings: 'settings', share: 'shareSocial', share_location: 'navigateCircle',
  shopping_cart: 'cart', show_chart: 'analytics', signpost: 'trailSign', sms: 'chatboxEllipses',
  square_foot: 'resize', star: 'star', star_border: 'star', star_half: 'starHalf', star_outline: 'star',
  storefront: 'storefront', task_alt: 'checkmarkDoneCircle', text_fields: 'text', timer: 'timer',
  toggle_on: 'toggle', translate: 'language', trending_up: 'trendingUp', tune: 'options', tv: 'tv',
  upgrade: 'arrowUpCircle', verified: 'ribbon', visibility: 'eye', visibility_off: 'eyeOff',
  vpn_key: 'key', wallet: 'wallet', west: 'arrowBack', wifi: 'wifi', wifi_off: 'cloudOffline',
};

/** Names that are outlines by themselves. */
const OUTLINE_NAMES = new Set([
  'add_circle_outline', 'bookmark_border', 'bookmark_outline', 'chat_bubble_outline', 'check_circle_outline',
  'error_outline', 'favorite_border', 'favorite_outline', 'help_outline', 'info_outline', 'notifications_none',
  'person_outline', 'remove_circle_outline', 'star_border', 'star_outline',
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
  home: ['home', false], house: ['home', false], house_fill: ['home', false], search: ['search', false],
  person: ['person', true], person_fill: ['person', false], heart: ['heart', true], heart_fill: ['heart', false],
  settings: ['settings', true], bell: ['notifications', true], bell_fill: ['notifications', false],
  location: ['location', true], location_solid: ['location', false], shopping_cart: ['cart', true],
  cart: ['cart', true], bookmark: ['bookmark', true], bookmark_fill: ['bookmark', false], mail: ['mail', true],
  phone: ['call', true], map: ['map', true], star: ['star', true], star_fill: ['star', false],
  text_badge_plus: ['text', true], textbox: ['text', true], chat_bubble: ['chatbubble', true],
  add: ['add', false], add_circled: ['addCircle', true], info: ['informationCircle', true], list_bullet: ['list', false],
  ellipsis: ['ellipse', false],
};

export type IconVariant = 'filled' | 'outlined' | 'rounded' | 'sharp';

/** A glyph ready to draw: the configuration's name of it and the SVG of the bundled glyph. */
export interface AppIcon {
  readonly name: string;
  readonly icon: string;
}

const SUFFIXES: readonly [string, IconVariant][] = [
  ['_outlined', 'outlined'],
  ['_rounded', 'rounded'],
  ['_sharp', 'sharp'],
];

function splitVariant(name: string): [string, IconVariant] {
  for (const [suffix, variant] of SUFFIXES) {
    if (name.endsWith(suffix)) return [name.slice(0, -suffix.length), variant];
  }
  return [name, 'filled'];
}

/** The Material icon of a name such as "king_bed_outlined"; null when the tables lack it. */
export function materialIcon(name: string): AppIcon | null {
  const [rawBase, variant] = splitVariant(name);
  const base = MATERIAL[rawBase] ? rawBase : (MATERIAL_ALIASES[rawBase] ?? rawBase);
  const glyph = MATERIAL[base] ?? (MATERIAL_ALIASES[base] ? MATERIAL[MATERIAL_ALIASES[base]] : undefined);
  if (!glyph) return null;
  const outlined = variant === 'outlined' || OUTLINE_NAMES.has(rawBase);
  return { name, icon: G[glyph][outlined ? 1 : 0] };
}

/** The iOS-style icon of a name; null when the table lacks it. */
export function cupertinoIcon(name: string): AppIcon | null {
  const entry = CUPERTINO[name];
  if (!entry) return null;
  return { name, icon: G[entry[0]][entry[1] ? 1 : 0] };
}

/** The fallback glyph of every unknown icon. */
export const BLUR_ON: AppIcon = { name: 'blur_on', icon: G.aperture[0] };

/** A Material icon the code names itself; the fallback if the tables lack it. */
export function glyph(name: string): AppIcon {
  return materialIcon(name) ?? BLUR_ON;
}
