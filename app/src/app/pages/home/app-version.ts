/**
 * Whether the installed version is current against the required one: dotted numbers compared part
 * by part, a missing part counting as 0. The same version, or no required version, is current.
 */
export function isNewerThan(installed: string, required: string): boolean {
  if (!required.trim()) return true;
  const have = versionParts(installed);
  const need = versionParts(required);
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    const difference = (have[i] ?? 0) - (need[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return true;
}

function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
}
