/**
 * An integer as shown in a text: plain decimal, no grouping, no leading zeros.
 * Callers pass whole numbers; a fraction is rounded and a non-finite value shows as 0 so that a
 * stray computation never puts "NaN" or "2.5000000001" in front of the user.
 */
export function plainInt(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const whole = Math.round(n);
  // Math.round(-0.4) is -0, which String already shows as "0".
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}
