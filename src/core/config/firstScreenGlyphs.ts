/**
 * The glyph files the first screen of the bundled configuration document draws (its
 * bottom bar, the home's icon strip and the home bar's own icons). A first start loads
 * them with the document, in one piece: asked for one by one, they would hold the
 * connections the home's first requests need. Later starts apply the stored copy and
 * load glyphs by address as before.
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
