import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, RouterStateSnapshot, TitleStrategy } from '@angular/router';

export const APP_TITLE = 'Larkvale';

/**
 * Names the document after the screen on show ("Login – Larkvale"), so that a screen reader
 * announces where a navigation landed. A screen's name is its route's `title`, or the `title` of
 * its route data, the deepest route that has one winning.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    const name = this.buildTitle(snapshot) ?? dataTitle(snapshot.root);
    this.title.setTitle(name ? `${name} – ${APP_TITLE}` : APP_TITLE);
  }
}

function dataTitle(route: ActivatedRouteSnapshot): string | undefined {
  let found: string | undefined;
  for (let r: ActivatedRouteSnapshot | null = route; r; r = r.firstChild) {
    const title = (r.data as { title?: unknown })['title'];
    if (typeof title === 'string' && title) found = title;
  }
  return found;
}
