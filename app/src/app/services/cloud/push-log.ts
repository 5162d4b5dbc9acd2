/** A copy of a push message for the log, without any token it carries. */
export function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!/token|registration_ids|^to$/i.test(key)) copy[key] = withoutTokens(inner);
  }
  return copy;
}
