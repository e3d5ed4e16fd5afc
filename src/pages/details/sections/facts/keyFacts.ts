import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Article } from '@/data/records/Article';

/**
 * The facts of the strip: the icon map's keys the listing's facts hold, in the icon map's
 * order. A fact with an empty value gets no card (a land listing has no year built).
 */
export function selectKeyFacts(
  article: Article,
  iconKeys: readonly string[],
): [key: string, value: string][] {
  const facts = article.propertyDetailsMap;
  const selected: [string, string][] = [];
  for (const key of iconKeys) {
    const value = facts.get(key);
    if (value !== undefined && value.trim() !== '') selected.push([key, value]);
  }
  return selected;
}

/** The listing's size unit, else the site's measurement unit (empty until the start-up data gives one). */
export function sizeUnitOf(article: Article): string {
  const unit = article.features?.propertyAreaUnit ?? '';
  return unit !== '' ? unit : AppConfig.MEASUREMENT_UNIT_TEXT;
}

export function landAreaUnitOf(article: Article): string {
  const unit = article.features?.landAreaUnit ?? '';
  return unit !== '' ? unit : AppConfig.MEASUREMENT_UNIT_TEXT;
}

/** A strip card's label: the unit for the size, the localised key for the rest. */
export function keyFactLabel(key: string, article: Article): string {
  return key === 'Property Size' ? sizeUnitOf(article) : getLocalizedString(key);
}
