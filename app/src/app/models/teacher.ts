import { Address } from './address';

/** The teacher a teacher screen adds or shows. */
export class Teacher {
  address = new Address();
}
