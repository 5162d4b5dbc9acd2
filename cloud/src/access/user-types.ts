/**
 * The user types this policy tells apart, as the app's `UserType` enumeration
 * (app/src/app/models/enumerations.ts) numbers them in `internalUser` and `organization` documents.
 */
export const UserType = {
  Organization: 1,
  OrganizationSubUser: 6,
} as const;
