// The one entry point of the models: records, enumerations, names, constants and utility functions.

export * from './enumerations';
export * from './job-status';
export * from './entity-type';
export * from './invite-type';
export * from './enum-helper';
export * from './guid';
export * from './collection-names';
export * from './route-names';
export * from './query-constants';
export * from './query-filter';
export * from './weekdays';

export * from './address';
export * from './organization';
export * from './org-program';
export * from './org-activity';
export * from './school';
export * from './location';
export * from './announcement';
export * from './feed';
export * from './student';
export * from './schedule';
export * from './teacher';
export * from './driver';
export * from './internal-user';
export * from './driver-request';
export * from './teacher-request';
export * from './join-request';
export * from './student-request';
export * from './notification';
export * from './message-handler-job';
export * from './registered-user';
export * from './push-send';
export * from './search-item';

export * from './new-id';
export * from './dates';
export * from './record-maps';
export * from './email-status';
export * from './dismiss-keyboard';
export * from './list-helpers';
export * from './deploy-settings';
export * from './org-class';
export * from './time-of-day';
