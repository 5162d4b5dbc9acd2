import type { Address } from './address';

/** The organization as a join request carries it: with its address and push token, without its time zone. */
export interface RequestOrgSummary {
  id: string;
  name: string;
  email: string;
  imageUrl: string;
  number: string;
  address: Address | Record<string, unknown>;
  token: string;
}
