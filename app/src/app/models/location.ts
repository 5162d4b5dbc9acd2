/** A place where classes are held; stored exactly so under the organization. */
export class Location {
  id = '';
  name = '';
  description = '';
}
