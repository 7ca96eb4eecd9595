/**
 * The reset screen's query from the verified form: keys in sorted order, like `formatQuery`,
 * but each key and value encoded, so that a typed "&" or "=" cannot add or change a key.
 */
export function resetUrl(form: Record<string, unknown>): string {
  return Object.keys(form)
    .sort()
    .filter((k) => form[k] !== undefined && form[k] !== null)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(String(form[k])))
    .join('&')
}
