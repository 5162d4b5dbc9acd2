// What the data service's account and file operations are given and answer.

/** The sign-in options of `login`: the method and the e-mail and password. */
export interface SignInOptions {
  type: string;
  passwordOptions: { email: string; password: string };
}

/** What `changePassword` is given: the options to sign in again with, and the new password. */
export interface PasswordChangeRequest {
  userObj: SignInOptions;
  newPassword: string;
}

export interface UploadedFile {
  /** The new id, the last part of the storage path. */
  name: string;
  url: string;
}
