/** Field rules and option lists the request forms share. */
import type { Term } from '@/core/records/Term';

/** Arabic-Indic digits (both forms) as ASCII digits. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** An amount as sent: ASCII digits, the Arabic decimal separator as a point, no blanks at the ends. */
export function amountText(text: string): string {
  return asciiDigits(text.trim()).replace(/\u066b/g, '.');
}

/** Digits with at most one decimal point; an empty field is allowed. */
export function validateAmount(text: string): string | null {
  const value = amountText(text);
  return value === '' || /^(\d+(\.\d*)?|\.\d+)$/.test(value) ? null : 'enter_valid_number';
}

/** Digits only; an empty field is allowed. */
export function validateDigits(text: string): string | null {
  const value = asciiDigits(text.trim());
  return value === '' || /^\d+$/.test(value) ? null : 'enter_valid_number';
}

/**
 * Property types in display order: each top-level type in stored order, followed at once by
 * its children in stored order. A type under a child, or under a parent that is not
 * stored, is not offered.
 */
export function typesInDisplayOrder(types: readonly Term[]): Term[] {
  const top = types.filter((t) => t.parent === 0);
  const ordered: Term[] = [];
  for (const parent of top) {
    ordered.push(parent);
    for (const child of types) if (child.parent !== 0 && child.parent === parent.id) ordered.push(child);
  }
  return ordered;
}

/** The stored enquiry types ("Purchase, Rent"), split at ", "; none when nothing is stored. */
export function enquiryTypesOf(stored: string | null): string[] {
  if (!stored) return [];
  return stored.split(', ').filter((t) => t !== '');
}
