/*
 * Checks the life of the shared app state: unset at first, shared between screens, emptied at
 * sign-out and restored on a restart. Tests of sharing take the instance from TestBed, while
 * restart tests build AppState directly to get a second one.
 */
import { TestBed } from '@angular/core/testing';

import { Organization } from '../models/organization';
import { AppState, SELECTIONS_KEY } from './app-state';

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
  // AppState reads the kept selections while it is constructed, so a leftover copy would leak into
  // the next test.
  beforeEach(() => sessionStorage.clear());

  it.each(fields)('reads %s as no value until a screen sets it', (field) => {
    expect(TestBed.inject(AppState)[field]).toBeUndefined();
  });

  it('is one shared instance: what one screen sets, the next reads', () => {
    TestBed.inject(AppState).selectedClassId = 'class-1';
    expect(TestBed.inject(AppState).selectedClassId).toBe('class-1');
  });

  it('forgets the signed-in organization and every selection at sign-out, in the kept copy too', () => {
    const state = TestBed.inject(AppState);
    // Object.assign goes through the setters, so selectedClassId is already in sessionStorage
    // before the sign-out.
    Object.assign(state, { userId: 'org-1', org: { id: 'org-1', name: 'Larks' }, selectedClassId: 'class-1' });
    state.emptyAppState();
    expect(state.userId).toBe('');
    expect(state.org).toEqual(new Organization());
    expect(state.selectedClassId).toBeUndefined();
    expect(sessionStorage.getItem(SELECTIONS_KEY)).toBeNull();
  });

  it('restores the selections of the browser session when the app starts again, records changed in place included', () => {
    const state = new AppState();
    const student = { id: 'stu-1', status: 1 };
    state.selectedStudent = student;
    state.selectedClassId = 'class-1';
    // This bypasses the setter, so the kept copy still says status 1 until the pagehide event
    // writes it again.
    student.status = 2;
    window.dispatchEvent(new Event('pagehide'));
    const restarted = new AppState();
    expect(restarted.selectedStudent).toEqual({ id: 'stu-1', status: 2 });
    expect(restarted.selectedClassId).toBe('class-1');
    // Only the selections are kept; userId lives in memory.
    expect(restarted.userId).toBeUndefined();
  });

  it('starts with no selection when the kept copy is unreadable', () => {
    // JSON.parse throws on this text, and the restore falls back to an empty record.
    sessionStorage.setItem(SELECTIONS_KEY, '{not json');
    expect(new AppState().selectedStudent).toBeUndefined();
  });
});
