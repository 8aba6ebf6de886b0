/** Two digits at least: 7 gives "07", 12 stays "12". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
