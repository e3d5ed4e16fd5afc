/**
 * Launch links built from a contact party's stored values. The values come from the site,
 * so each is reduced to what its service accepts: a stored "#", "/" or "?" must not change
 * where the link leads. A value with nothing usable left gives null (no button, no link).
 */

/** A phone number as digits with at most one leading "+". */
export function cleanPhoneNumber(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return text.startsWith('+') ? `+${digits}` : digits;
}

/** The dialler link of a number, or null. */
export function callLink(raw: string | null | undefined): string | null {
  const number = cleanPhoneNumber(raw);
  return number === null ? null : `tel:${number}`;
}

/** WhatsApp takes the international number as digits only. */
export function whatsAppNumber(raw: string | null | undefined): string | null {
  const digits = (raw ?? '').replace(/\D/g, '');
  return digits === '' ? null : digits;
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

/** A Line id as the service allows it: letters, digits, ".", "_" and "-". */
export function cleanLineId(raw: string | null | undefined): string | null {
  const id = (raw ?? '').trim();
  return /^[A-Za-z0-9._-]+$/.test(id) ? id : null;
}

export function lineLink(raw: string | null | undefined): string | null {
  const id = cleanLineId(raw);
  return id === null ? null : `https://line.me/R/ti/p/%7E${encodeURIComponent(id)}`;
}

/** A Telegram user name: letters, digits and "_", a leading "@" dropped. */
export function cleanTelegramName(raw: string | null | undefined): string | null {
  const name = (raw ?? '').trim().replace(/^@/, '');
  return /^[A-Za-z0-9_]+$/.test(name) ? name : null;
}

export function telegramLink(raw: string | null | undefined): string | null {
  const name = cleanTelegramName(raw);
  return name === null ? null : `https://t.me/${name}`;
}
