import { TestBed } from '@angular/core/testing';

import { AppState } from './app-state';

describe('AppState', () => {
  it('is one shared instance whose fields read as no value until a screen sets them', () => {
    const state = TestBed.inject(AppState);
    expect(Object.values(state).every((value) => value === undefined)).toBe(true);
    state.selectedClassId = 'class-1';
    expect(TestBed.inject(AppState).selectedClassId).toBe('class-1');
  });
});
