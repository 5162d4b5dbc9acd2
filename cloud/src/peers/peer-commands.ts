/*
 * Turns command-line words into calls that act for a teacher, driver or parent on the document
 * store. Two factories build the sign-up and answer commands, and the parent's posts are written
 * out in the table. Commands check only that the required words are there; e-mail form, dates and
 * the matching of people to organizations are checked by the functions they call. Each run
 * resolves to one sentence telling what was done.
 */
import { AccountStore } from '../account-store.ts';
import type { CliCommand } from '../cli-command.ts';
import { answerStaffRequest, answerStudentRequests, type Answer } from './join-answers.ts';
import { announcePickup, postBreakRequest, postDiscussion } from './parent-posts.ts';
import { makePerson, type PeerKind } from './peer-people.ts';

// The commands with which the cloud stands in for the teacher, driver and parent apps on one machine.

const make = (kind: PeerKind): CliCommand => ({
  usage: `make-${kind} EMAIL "NAME" [PHONE] [PASSWORD]    sign up a ${kind} as the ${kind} app does (a password is made when none is given)`,
  run: async ([email, name, phoneNumber, password], context) => {
    if (!email || !name) throw new Error(`usage: make-${kind} EMAIL "NAME" [PHONE] [PASSWORD]`);
    // The account store opens on the same database as the documents, so the sign-in account and
    // the person's document land together.
    const documents = context.documents();
    const made = await makePerson(documents, new AccountStore(documents.database), kind, { email, name, phoneNumber, password });
    return `made the ${kind} ${made.name} <${made.email}> (${made.path}); signs in with the password ${made.password}`;
  },
});

const answer = (verb: Answer): CliCommand => ({
  usage:
    `${verb}-request teacher|driver|student EMAIL [ORG_EMAIL]    ${verb} as that person a pending request ` +
    `(student: EMAIL is the parent's; ORG_EMAIL the organization's administrator, needed when several ask)`,
  run: ([kind, email, orgEmail], context) => {
    // Besides refusing other words, this test narrows `kind`, so that once 'student' is split off
    // below only a `StaffKind` reaches `answerStaffRequest`.
    if ((kind !== 'teacher' && kind !== 'driver' && kind !== 'student') || !email) {
      throw new Error(`usage: ${verb}-request teacher|driver|student EMAIL [ORG_EMAIL]`);
    }
    const documents = context.documents();
    return kind === 'student'
      ? answerStudentRequests(documents, email, verb, orgEmail)
      : answerStaffRequest(documents, kind, email, verb, orgEmail);
  },
});

/**
 * Names are repeated in the usage texts, and `findPerson` suggests `make-{kind}` in its error, so
 * a renamed key must change there too.
 */
export const peerCommands: Record<string, CliCommand> = {
  'make-teacher': make('teacher'),
  'make-driver': make('driver'),
  'make-parent': make('parent'),
  'accept-request': answer('accept'),
  'reject-request': answer('reject'),
  'post-discussion': {
    usage:
      'post-discussion PARENT_EMAIL "SUBJECT" "MESSAGE" [ORG_EMAIL]    a parent opens a discussion with the organization of their child',
    run: ([email, subject, message, orgEmail], context) => {
      if (!email || !subject || !message) throw new Error('usage: post-discussion PARENT_EMAIL "SUBJECT" "MESSAGE" [ORG_EMAIL]');
      return postDiscussion(context.documents(), email, subject, message, orgEmail);
    },
  },
  'post-break': {
    usage:
      'post-break PARENT_EMAIL FIRST_DAY LAST_DAY "REASON" [ORG_EMAIL]    a parent asks for a break of their child (days as YYYY-MM-DD)',
    run: ([email, first, last, reason, orgEmail], context) => {
      if (!email || !first || !last || !reason) throw new Error('usage: post-break PARENT_EMAIL FIRST_DAY LAST_DAY "REASON" [ORG_EMAIL]');
      // Both days are required and inclusive order is checked later: the same day twice makes a
      // one-day break, an earlier last day is refused.
      return postBreakRequest(context.documents(), email, first, last, reason, orgEmail);
    },
  },
  'announce-pickup': {
    usage:
      'announce-pickup PARENT_EMAIL "TIME" ["PICKED_UP_BY"] [ORG_EMAIL]    a parent announces collecting their children after ' +
      'today\'s classes (TIME as shown, such as "03:30 PM"; PICKED_UP_BY when someone else comes)',
    run: ([email, time, pickedUpBy, orgEmail], context) => {
      if (!email || !time) throw new Error('usage: announce-pickup PARENT_EMAIL "TIME" ["PICKED_UP_BY"] [ORG_EMAIL]');
      // Arguments go by position, so naming ORG_EMAIL when the parent comes in person takes a
      // blank PICKED_UP_BY before it, which is stored as status 1 instead of 3.
      return announcePickup(context.documents(), email, time, pickedUpBy, orgEmail);
    },
  },
};
