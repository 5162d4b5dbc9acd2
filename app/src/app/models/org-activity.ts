import { OrgProgram } from './org-program';

/** An activity with its programs, as `settings/lookups` and a saved organization profile hold it. */
export interface OrgActivity {
  id: string;
  name: string;
  imageUrl?: string;
  /** Program id to program; screens that list an activity's programs turn the map into a list. */
  programs: Record<string, OrgProgram>;
  /** Display flag of the pickers, never stored. */
  isSelected?: boolean;
}
