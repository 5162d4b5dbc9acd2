/*
 * Renders the loading skeleton once per `typeId` variant in a single host template and checks each
 * by its CSS class. Every test calls `render` for a fresh fixture, then looks only at its own
 * variant.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { SharedModule } from '../shared-module';

/**
 * The inputs mix numbers, through `[typeId]`, with plain attribute strings such as "1", so both
 * forms are covered.
 */
@Component({
  template: `
    <app-data-loading class="none"></app-data-loading>
    <app-data-loading class="zero" [typeId]="0"></app-data-loading>
    <app-data-loading class="one" typeId="1"></app-data-loading>
    <app-data-loading class="two" typeId="2"></app-data-loading>
    <app-data-loading class="other" [typeId]="7"></app-data-loading>
  `,
  standalone: false,
})
class Host {}

/**
 * Host is not standalone, so it needs a module that declares it and imports SharedModule for
 * `app-data-loading`.
 */
@NgModule({ declarations: [Host], imports: [SharedModule] })
class HostModule {}

function render(): HTMLElement {
  TestBed.configureTestingModule({ imports: [HostModule] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('the loading skeleton', () => {
  it.each([
    ['none', 'card-row', '#ff395a'],
    ['zero', 'card-row', '#ff395a'],
    ['one', 'two-column-row', '#4db2e0'],
    ['two', 'picture-row', '#4db2e0'],
  ])('given typeId %s shows 11 rows of %s under a %s spinner', (variant, rowClass, color) => {
    const skeleton = render().querySelector(`app-data-loading.${variant}`)!;
    expect(skeleton.querySelectorAll('.row').length).toBe(11);
    // Together with the total above, this proves that no row of another kind is mixed in.
    expect(skeleton.querySelectorAll(`.row.${rowClass}`).length).toBe(11);
    // The DOM reports an inline colour in rgb() form, so the expected hex is converted first.
    expect((skeleton.querySelector('ion-spinner') as HTMLElement).style.color).toBe(hexToRgb(color));
  });

  it('shows nothing for any other typeId', () => {
    expect(render().querySelector('app-data-loading.other')!.children.length).toBe(0);
  });
});

function hexToRgb(hex: string): string {
  // Reads two hex digits at offsets 1, 3 and 5, past the "#": "#ff395a" becomes "rgb(255, 57,
  // 90)".
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
