/**
 * Whether an e-mail validation answer refuses the address. Exact and case-sensitive: callers
 * lower-case the status first, so only "valid" and "catch-all" pass.
 */
export function isInvalidEmailStatus(status: string): boolean {
  return status !== 'valid' && status !== 'catch-all';
}
