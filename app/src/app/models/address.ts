/** A postal address, embedded as `address` in organizations, internal users, teachers and drivers. */
export class Address {
  addressLine1 = '';
  addressLine2 = '';
  city = '';
  /** By name or two-letter short name. */
  state = '';
  zipcode = '';
  country = '';
  /** `city` in lower case, filled at sign-up. */
  cityLowerCase = '';
  landMark = '';
}
