import { Address } from './address';

/** The driver a driver screen adds or shows. */
export class Driver {
  address = new Address();
}
