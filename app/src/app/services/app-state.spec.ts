import { TestBed } from '@angular/core/testing';

import { Organization } from '../models/organization';
import { AppState } from './app-state';

// Every field of the record, by name: a field that starts with a value would show here.
const fields = [
  'userId',
  'org',
  'userRoleId',
  'activatedUrl',
  'lookupSettings',
  'searchSettings',
  'appVersion',
  'selectedStudent',
  'selectedStudentId',
  'selectedClassId',
  'selectedTeacherId',
  'selectedDriverId',
  'selectedFeed',
  'selectedDiscussion',
] as const satisfies readonly (keyof AppState)[];

describe('AppState', () => {
  it.each(fields)('reads %s as no value until a screen sets it', (field) => {
    expect(TestBed.inject(AppState)[field]).toBeUndefined();
  });

  it('is one shared instance: what one screen sets, the next reads', () => {
    TestBed.inject(AppState).selectedClassId = 'class-1';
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
