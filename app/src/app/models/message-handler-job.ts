import { JobStatus } from './job-status';

/** The job types the back-end worker takes up from `messageHandler`. */
export const MessageType = {
  SyncOrg: 'SyncOrg',
  OrgImageEdit: 'OrgImageEdit',
  SyncStudent: 'SyncStudent',
  ParentInvite: 'ParentInvite',
  SyncTeacher: 'SyncTeacher',
  SyncDriver: 'SyncDriver',
  SyncMassAnnouncements: 'SyncMassAnnouncements',
} as const;

export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** The `input` of each job type. */
export type MessageHandlerInputs = {
  SyncOrg: { id: string; name: string; imageUrl: string; email: string; phoneNumber: string };
  OrgImageEdit: { orgId: string };
  SyncStudent: {
    id: string;
    name: string;
    /** None for a child the organization adds: its form takes no picture. */
    imageUrl?: string;
    dob: unknown;
    school: string;
    parentEmailId: string;
    parentName: string;
    parentNumber: string;
    orgId: string;
  };
  ParentInvite: { parentEmailId: string; studentId: string };
  SyncTeacher: { id: string; name: string; imageUrl: string; email: string; phoneNumber: string; orgId: string };
  SyncDriver: { id: string; name: string; imageUrl: string; email: string; phoneNumber: string; orgId: string };
  SyncMassAnnouncements: { orgId: string; announcementId: string };
};

/** A job for the back-end worker at `messageHandler/{id}`; the app writes it once and never reads it back. */
export type MessageHandlerJob<T extends MessageType = MessageType> = {
  messageType: T;
  input: MessageHandlerInputs[T];
  jobStatus: JobStatus;
  /** Also the document key. */
  id: string;
  createdDate: number;
};
