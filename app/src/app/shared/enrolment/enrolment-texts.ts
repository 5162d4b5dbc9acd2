/** What one enrolling screen says; the steps are the same on every screen. */
export interface EnrolmentTexts {
  /** The capacity test failed. */
  full: string;
  /** The confirm: this, the chosen days joined by ",", then `confirmEnd`. */
  confirmStart: string;
  confirmEnd: string;
  /** The overlay while the writes run. */
  adding: string;
  /** The message on success; none shows when absent. */
  added?: string;
  /** A chosen day is already taken by another schedule (schedules only). */
  conflict?: string;
  /** A tap on an entry that is already enrolled. */
  alreadyEnrolled: string;
}

/** Shown when an enrolment or its conflict read fails, on every enrolling screen. */
export const ENROLMENT_FAILED = 'Error while adding student';

const CONFLICT = 'Student exists in other schedule for one/all days.';

export const AddClassTexts: EnrolmentTexts = {
  full: 'Max Strength Reached.',
  confirmStart: 'Add student with selected days ( ',
  confirmEnd: ' ) ?',
  adding: 'Adding Student..',
  added: 'Student added to the class.',
  alreadyEnrolled: 'Student already exists in this class.',
};

export const AddScheduleTexts: EnrolmentTexts = {
  full: 'Max Strength Reached.',
  confirmStart: 'Add student with selected days ( ',
  confirmEnd: ' )?',
  adding: 'Adding Student..',
  added: 'Student added to the Schedule.',
  conflict: CONFLICT,
  alreadyEnrolled: 'Student already exists in this class.',
};

/** Adding students from a class's detail. */
export const ClassSideTexts: EnrolmentTexts = {
  full: 'Max Strength Reached',
  confirmStart: 'Add student with selected days ( ',
  confirmEnd: ' ) ?',
  adding: 'Adding Student..',
  alreadyEnrolled: 'Student already exists in class.',
};

/** The student search, enrolling in a class. */
export const SearchClassTexts: EnrolmentTexts = {
  full: 'Max strength reached',
  confirmStart: 'Add student with selected days ( ',
  confirmEnd: ' ) ?',
  adding: 'Adding student to the class.....',
  added: 'Student added to the class successfully',
  alreadyEnrolled: 'Student already exists in class',
};

/** The student search, enrolling in a schedule. */
export const SearchScheduleTexts: EnrolmentTexts = {
  full: 'Max strength reached',
  confirmStart: 'Do you want to add student with selected days ( ',
  confirmEnd: ' ) ?',
  adding: 'Adding student to schedule.....',
  added: 'Student added to schedule successfully',
  conflict: 'Student exists in other schedule for one/all days ...',
  alreadyEnrolled: 'Student already exists in schedule',
};
