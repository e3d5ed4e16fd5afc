/**
 * Launch links built from a contact party's stored values. The values come from the site,
 * so each is reduced to what its service accepts: a stored "#", "/" or "?" must not change
 * where the link leads. A value with nothing usable left gives null (no button, no link).
 */

// Digits in groups split by blanks, "-", "." or parentheses, after at most one leading "+" or "00".
const PHONE_PATTERN = /^(\+|00)?[\d\s().-]+$/;
// E.164 allows 15 digits; below 5 there is no dialable subscriber number.
const PHONE_DIGITS = { min: 5, max: 15 };

/**
 * A value that reads as a phone number as a whole, split into its international prefix
 * ("+", "00" or none) and its digits; anything else (letters, "#", ":", "/", "&", a second
 * "+", too few or too many digits) is no number, so no digits are picked out of other text.
 */
function readPhoneNumber(raw: string | null | undefined): { prefix: '+' | '00' | ''; digits: string } | null {
  const text = (raw ?? '').trim();
  const match = PHONE_PATTERN.exec(text);
  if (match === null) return null;
  const prefix = (match[1] ?? '') as '+' | '00' | '';
  const digits = text.slice(prefix.length).replace(/\D/g, '');
  if (digits.length < PHONE_DIGITS.min || digits.length > PHONE_DIGITS.max) return null;
  return { prefix, digits };
}

/** A phone number as digits with its leading "+" or "00", or null when the value is no number. */
export function cleanPhoneNumber(raw: string | null | undefined): string | null {
  const number = readPhoneNumber(raw);
  return number === null ? null : number.prefix + number.digits;
}

/** The dialler link of a number, or null. */
export function callLink(raw: string | null | undefined): string | null {
  const number = cleanPhoneNumber(raw);
  return number === null ? null : `tel:${number}`;
}

/** WhatsApp takes the international number as digits only, without "+" or "00". */
export function whatsAppNumber(raw: string | null | undefined): string | null {
  return readPhoneNumber(raw)?.digits ?? null;
}

/** The WhatsApp app link with the message, and its click-to-chat web fallback. */
export function whatsAppLinks(
  raw: string | null | undefined,
  message: string,
): { app: string; web: string } | null {
  const number = whatsAppNumber(raw);
  if (number === null) return null;
  return {
    app: `whatsapp://send?phone=${number}&text=${encodeURIComponent(message)}`,
    web: `https://wa.me/${number}`,
  };
}

/** A Line id as the service allows it: up to 20 letters, digits, ".", "_" and "-". */
export function cleanLineId(raw: string | null | undefined): string | null {
  const id = (raw ?? '').trim();
  return /^[A-Za-z0-9._-]{1,20}$/.test(id) ? id : null;
}

export function lineLink(raw: string | null | undefined): string | null {
  const id = cleanLineId(raw);
  return id === null ? null : `https://line.me/R/ti/p/%7E${encodeURIComponent(id)}`;
}

/** A Telegram user name: 5 to 32 letters, digits and "_", a leading "@" dropped. */
export function cleanTelegramName(raw: string | null | undefined): string | null {
  const name = (raw ?? '').trim().replace(/^@/, '');
  return /^[A-Za-z0-9_]{5,32}$/.test(name) ? name : null;
}

export function telegramLink(raw: string | null | undefined): string | null {
  const name = cleanTelegramName(raw);
  return name === null ? null : `https://t.me/${name}`;
}
