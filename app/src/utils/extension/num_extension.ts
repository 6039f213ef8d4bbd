/** Two digits for 0…9 ("07", "00"), the number itself above 9. */
export function formatZero(n: number): string {
  return n > 9 ? String(n) : '0' + String(n);
}
