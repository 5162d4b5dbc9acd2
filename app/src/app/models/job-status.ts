/** `jobStatus` of back-end job documents; the app itself writes only `Created`. */
export const JobStatus = {
  Created: 'Created',
  InProgress: 'InProgress',
  Error: 'Error',
  Completed: 'Completed',
  InvalidInput: 'InvalidInput',
} as const;

export type JobStatus = (typeof JobStatus)[keyof typeof JobStatus];
