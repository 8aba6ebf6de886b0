// The plain store's reading: JSON values, a text that is no JSON as itself, "" when missing or
// when the store is unavailable.
export function readLocalJson(key: string): unknown {
  let raw: string | null;
  try {
    raw = localStorage.getItem(key);
  } catch {
    return '';
  }
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
