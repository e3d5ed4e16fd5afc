/** Which rows the drawer shows, in which order, with which icon; no views here. */
import type { DrawerItem } from '@/core/hooks/hookTypes';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { materialIcon, type AppIcon } from '@/core/theme/icons/iconTables';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { getSubTypeItemRelatedList } from '@/data/helpers/terms/termLists';
import { getSearchItemNameFilterKey, getSearchItemSlugFilterKey } from '@/data/helpers/terms/taxonomyKeys';

export interface DrawerUserMap {
  username: string;
  UserImage: string;
  UserRole: string;
  UserLoggedIn: boolean;
}

/** A configured entry (a map with the drawer layout's keys) or one the shell adds in code. */
export type DrawerEntry = { kind: 'config'; map: JsonMap } | { kind: 'hook'; item: DrawerItem };

export const HOME_DESIGN_TYPES = ['home', 'home_0', 'home_1', 'home_2', 'home_3'] as const;

export function isHomeDesignType(type: string): boolean {
  return (HOME_DESIGN_TYPES as readonly string[]).includes(type);
}

export function isRestrictedSection(sectionType: string): boolean {
  return (
    sectionType === 'add_property' || sectionType === 'quick_add_property' || sectionType === 'properties'
  );
}

/**
 * Configured entries first, then the shell's in its order: an `insertAt` within the
 * configured length inserts there (moving the rest back), anything else appends.
 */
export function assembleEntries(
  configured: readonly unknown[],
  hookItems: readonly DrawerItem[],
): DrawerEntry[] {
  const entries: DrawerEntry[] = configured
    .filter(isPlainMap)
    .map((map) => ({ kind: 'config' as const, map }));
  const configuredLength = entries.length;
  const seen = new Set<DrawerItem>();
  for (const item of hookItems) {
    if (seen.has(item)) continue;
    seen.add(item);
    const at = item.insertAt;
    const entry: DrawerEntry = { kind: 'hook', item };
    if (at == null || !Number.isInteger(at) || at < 0 || at > configuredLength) entries.push(entry);
    else entries.splice(at, 0, entry);
  }
  return entries;
}

export type RowKind = 'logout' | 'homeDesign' | 'page' | 'none';

/** The row kind a configured entry (or group child) yields for this user; 'none' hides it. */
export function rowKindFor(sectionType: string, user: DrawerUserMap): RowKind {
  const signedIn = user.UserLoggedIn === true;
  const role = user.UserRole;
  if (sectionType === 'logout') return signedIn ? 'logout' : 'none';
  if (isHomeDesignType(sectionType)) return 'homeDesign';
  if (sectionType === 'login' && signedIn) return 'none';
  if (role === 'quarvo_buyer' && isRestrictedSection(sectionType)) return 'none';
  if (sectionType === 'my_agents' && (!signedIn || role !== 'quarvo_agency')) return 'none';
  return 'page';
}

const SECTION_ICONS: Readonly<Record<string, keyof typeof AppThemePreferences>> = {
  home: 'homeIcon',
  home_0: 'homeIcon',
  home_1: 'homeIcon',
  home_2: 'homeIcon',
  home_3: 'homeIcon',
  add_property: 'addPropertyIcon',
  quick_add_property: 'quickAddPropertyIcon',
  properties: 'propertiesIcon',
  agents: 'agentsIcon',
  agencies: 'agencyIcon',
  my_agents: 'realEstateAgent',
  request_property: 'requestPropertyIcon',
  favorites: 'favouriteBorderIcon',
  saved_searches: 'savedSearchesIcon',
  activities: 'activitiesIcon',
  inquiries: 'inquiriesIcon',
  deals: 'dealsIcon',
  leads: 'leadsIcon',
  settings: 'settingsIcon',
  request_demo: 'requestDemoIcon',
  login: 'loginIcon',
  logout: 'logOutIcon',
  Term: 'propertiesIcon',
  About_App_Screen: 'infoIcon',
  App_Theme_Setting_Screen: 'darkModeIcon',
  App_Language_Setting_Screen: 'languageIcon',
  App_Privacy_Policy_Screen: 'policyIcon',
  App_Terms_and_Conditions_Screen: 'gravelIcon',
  web_url: 'websiteIcon',
  crm_dashboard: 'dashboardIcon',
  blogs: 'blogIcon',
};

function themeIcon(name: string): AppIcon {
  const value = (AppThemePreferences as unknown as Record<string, unknown>)[name];
  if (value && typeof value === 'object' && 'icon' in value) return value as AppIcon;
  return AppThemePreferences.infoIcon as AppIcon;
}

export function getSectionIcon(sectionType: string): AppIcon {
  return themeIcon(
    Object.prototype.hasOwnProperty.call(SECTION_ICONS, sectionType)
      ? SECTION_ICONS[sectionType]
      : 'infoIcon',
  );
}

/** A shell entry's icon name ("business-outline" or "business_outlined"); the info icon when unknown. */
export function hookIcon(name: string | null | undefined): AppIcon {
  if (!name) return themeIcon('infoIcon');
  const material = name.replace(/-outline$/, '_outlined').replace(/-/g, '_');
  return materialIcon(material) ?? materialIcon(name) ?? themeIcon('infoIcon');
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The search criteria of a "Term" entry: for each listed taxonomy, the stored terms among its slugs. */
export function termSearchMap(dataMap: unknown): JsonMap {
  const map: JsonMap = {};
  if (!isPlainMap(dataMap)) return map;
  const taxonomies = textList(dataMap['searchPageScreenListTypeDataList']);
  const slugs = textList(dataMap['searchPageScreenListTypeValueDataList']);
  for (const taxonomy of taxonomies) {
    if (taxonomy === 'all') continue;
    const [foundSlugs, names] = getSubTypeItemRelatedList(taxonomy, slugs);
    if (foundSlugs.length === 0) continue;
    map[getSearchItemSlugFilterKey(taxonomy)] = foundSlugs;
    map[getSearchItemNameFilterKey(taxonomy)] = names;
  }
  return map;
}

/** Links from the configuration or the site open only over https (http too in development builds). */
export function isOpenableLink(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (import.meta.env.DEV && protocol === 'http:');
  } catch {
    return false;
  }
}
