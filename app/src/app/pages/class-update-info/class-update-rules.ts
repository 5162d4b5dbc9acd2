import type { ClassUpdate, ClassUpdateCard } from '../../models';

/** Messages longer than this many characters collapse behind "Read More": the narrower iOS layout wraps sooner. */
export const readMoreLength = (isIos: boolean) => (isIos ? 25 : 60);

/** A loaded item with its display fields; only class updates tell whether the organization saw the form. */
export function toCard(item: ClassUpdate, studentId: string, isIos: boolean, withSeen: boolean): ClassUpdateCard {
  return Object.assign(item, {
    hasOrgSeen: withSeen && (item.orgSeenStudentIds ?? []).includes(studentId),
    longMessage: (item.message ?? '').length > readMoreLength(isIos),
    textWrap: true,
  });
}

/** The class update page of one update for one student; both ids are encoded, as they end up in the address. */
export function classUpdatePage(classUpdateUrl: string, updateId: string, studentId: string): string {
  return `${classUpdateUrl}${encodeURIComponent(updateId)}&appName=org&targetStudentId=${encodeURIComponent(studentId)}`;
}
