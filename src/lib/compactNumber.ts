const UNITS = ['', 'K', 'M', 'B', 'T'];

/**
 * A finite number in English short compact form ("1.5M", "12K", "999", "0.12"), written as
 * `Intl.NumberFormat('en', { notation: 'compact' })` writes it: two significant digits, or
 * every integer digit when there are more, half away from zero, from the number's shortest
 * decimal form. Intl's first number format loads its number data, one long task on a slow
 * phone just when the first cards need their prices.
 */
export function compactNumber(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value < 0 || Object.is(value, -0)) return `-${compactNumber(-value)}`;
  if (value === Infinity) return '∞';
  if (value === 0) return '0';
  const [mantissa, power] = value.toExponential().split('e');
  let digits = mantissa.replace('.', '');
  let exponent = Number(power);
  const scaleOf = (exp: number) => (exp < 3 ? 0 : Math.min(Math.floor(exp / 3), UNITS.length - 1) * 3);
  for (;;) {
    const integerDigits = exponent - scaleOf(exponent) + 1;
    const keep = Math.max(integerDigits, 2);
    if (digits.length <= keep) break;
    const up = digits.charCodeAt(keep) >= 53; // "5" or more
    digits = digits.slice(0, keep);
    if (!up) break;
    const rounded = (BigInt(digits) + 1n).toString();
    if (rounded.length === digits.length) {
      digits = rounded;
      break;
    }
    // 9.99 became 10.0: one power up, which may take the next unit ("999.5K" is "1M").
    digits = rounded;
    exponent += 1;
  }
  const scale = scaleOf(exponent);
  const integerDigits = exponent - scale + 1;
  const whole = integerDigits <= 0 ? '0' : digits.slice(0, integerDigits).padEnd(integerDigits, '0');
  const fraction = (
    integerDigits <= 0 ? '0'.repeat(-integerDigits) + digits : digits.slice(integerDigits)
  ).replace(/0+$/, '');
  // Compact forms group thousands only from five integer digits on: "1000T", "12,340T".
  const grouped = whole.length < 5 ? whole : whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${grouped}${fraction ? `.${fraction}` : ''}${UNITS[scale / 3]}`;
}
