/** A school where a pickup schedule collects students; stored exactly so under the organization. */
export class School {
  id = '';
  name = '';
  /** One text, not an `Address`. */
  address = '';
}
