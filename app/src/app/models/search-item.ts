import { EntityType } from './entity-type';

/** One person found by the people search. */
export interface SearchItem {
  id: string;
  entityType: EntityType;
  name: string;
  imageUrl?: string;
  /** Teachers and drivers. */
  email?: string;
  /** Students. */
  parentEmailId?: string;
}
