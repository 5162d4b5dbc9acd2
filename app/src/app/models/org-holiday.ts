/** A holiday or break of the organization, as stored at `organization/{orgId}/holidays/{id}`. */
export class OrgHoliday {
  id = '';
  orgId = '';
  isActive = true;
  /** "Holiday" for one day, otherwise "Break". */
  declare type?: string;
  /** The first day as "YYYY/MM/D". */
  declare startDate?: string;
  /** The last day, in the same form. */
  declare endDate?: string;
  /** The first day as the device's locale date text. */
  declare startDateString?: string;
  declare endDateString?: string;
  declare reason?: string;
}
