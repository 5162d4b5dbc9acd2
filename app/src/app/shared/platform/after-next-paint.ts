import { NgZone } from '@angular/core';

/**
 * Resolves once the browser has painted the next frame (outside Angular's zone, so the wait starts
 * no change detection). Work that follows a tap goes after it, so the tap's own feedback is on
 * show at once and the work does not hold up the paint that answers the tap.
 */
export function afterNextPaint(zone: NgZone): Promise<void> {
  return zone.runOutsideAngular(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}
