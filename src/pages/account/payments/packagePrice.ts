import { AppConfig } from '@/core/config/AppConfig';

/**
 * A package's price read with the site's thousands and decimal separators: the empty text
 * is 0 (a free package); null for anything that is not a plain non-negative amount, so an
 * unreadable price is never taken for a free one.
 */
export function readPackagePrice(text: string): number | null {
  let normal = text.trim();
  if (normal === '') return 0;
  const thousands = AppConfig.THOUSANDS_SEPARATOR;
  const decimal = AppConfig.DECIMAL_POINT_SEPARATOR || '.';
  if (thousands && thousands !== decimal) normal = normal.split(thousands).join('');
  if (decimal !== '.') normal = normal.split(decimal).join('.');
  if (!/^\d+(\.\d+)?$/.test(normal)) return null;
  return Number(normal);
}
