import { getLocalizedString } from '@/core/localisation/getLocalizedString';

/** The translation of a text that is a localisation key, else the text itself; empty for null. */
export function tr(text: string | null | undefined, inputWords?: readonly string[]): string {
  if (text == null || text === '') return '';
  return getLocalizedString(text, inputWords);
}

/** True when the document is laid out right to left. */
export function isRTL(): boolean {
  if (typeof document === 'undefined') return false;
  return (document.documentElement.dir || 'ltr').toLowerCase() === 'rtl';
}
