/** A program an organization can offer, as `settings/lookups` and the organization's `programs` map hold it. */
export interface OrgProgram {
  id: string;
  name: string;
  imageUrl: string;
  /** Display flag of the pickers, never stored. */
  isSelected?: boolean;
}
