/** A record id as the site's writes take it: a whole number, else null (no edit, no delete). */
export function wholeId(id: string): number | null {
  return /^\d+$/.test(id) && Number(id) > 0 ? Number(id) : null;
}
