import { TestBed } from '@angular/core/testing';

import { Organization } from '../models/organization';
import { AppState } from './app-state';

describe('AppState', () => {
  it('is one shared instance whose fields read as no value until a screen sets them', () => {
    const state = TestBed.inject(AppState);
    expect(Object.values(state).every((value) => value === undefined)).toBe(true);
    state.selectedClassId = 'class-1';
    expect(TestBed.inject(AppState).selectedClassId).toBe('class-1');
  });

  it('forgets the signed-in organization at sign-out and keeps the selections', () => {
    const state = TestBed.inject(AppState);
    Object.assign(state, { userId: 'org-1', org: { id: 'org-1', name: 'Larks' }, selectedClassId: 'class-1' });
    state.emptyAppState();
    expect(state.userId).toBe('');
    expect(state.org).toEqual(new Organization());
    expect(state.selectedClassId).toBe('class-1');
  });
});
