/** The kind of person a people search looks for, as the search service names it. */
export const EntityType = {
  Organization: 'Organization',
  Parent: 'Parent',
  Student: 'Student',
  Teacher: 'Teacher',
  Driver: 'Driver',
} as const;

export type EntityType = (typeof EntityType)[keyof typeof EntityType];
