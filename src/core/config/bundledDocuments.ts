/**
 * The configuration documents bundled with the app, as one chunk of its own: a start with a
 * stored copy (every start after the first) never loads it. With them come the glyph files
 * the bundled document's first screen draws (its bottom bar, the home's icon strip and the
 * home bar's own icons): asked for one by one, they would hold the connections the home's
 * first requests need. Later starts load glyphs by address as before.
 */
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import bookmarkOutline from '/node_modules/ionicons/dist/svg/bookmark-outline.svg?raw';
import businessOutline from '/node_modules/ionicons/dist/svg/business-outline.svg?raw';
import create from '/node_modules/ionicons/dist/svg/create.svg?raw';
import home from '/node_modules/ionicons/dist/svg/home.svg?raw';
import leaf from '/node_modules/ionicons/dist/svg/leaf.svg?raw';
import locationOutline from '/node_modules/ionicons/dist/svg/location-outline.svg?raw';
import menuOutline from '/node_modules/ionicons/dist/svg/menu-outline.svg?raw';
import notificationsOutline from '/node_modules/ionicons/dist/svg/notifications-outline.svg?raw';
import person from '/node_modules/ionicons/dist/svg/person.svg?raw';
import search from '/node_modules/ionicons/dist/svg/search.svg?raw';
import storefrontOutline from '/node_modules/ionicons/dist/svg/storefront-outline.svg?raw';

export const BUNDLED_DOCUMENTS = import.meta.glob<string>('/assets/configurations/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const BY_NAME: Record<string, string> = {
  'bookmark-outline': bookmarkOutline,
  'business-outline': businessOutline,
  create,
  home,
  leaf,
  'location-outline': locationOutline,
  'menu-outline': menuOutline,
  'notifications-outline': notificationsOutline,
  person,
  search,
  'storefront-outline': storefrontOutline,
};

/** The texts by the address the icon tables give each glyph. */
export const FIRST_SCREEN_GLYPHS: Record<string, string> = Object.fromEntries(
  Object.entries(BY_NAME).map(([name, text]) => [ioniconUrl(name), text]),
);
