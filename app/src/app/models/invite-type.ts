/** `invitedBy` of parent invitations. */
export const InviteType = {
  ORG: 'org',
  ORGKid: 'org-kid',
  PARENET: 'parent',
  NONE: '',
} as const;

export type InviteType = (typeof InviteType)[keyof typeof InviteType];
