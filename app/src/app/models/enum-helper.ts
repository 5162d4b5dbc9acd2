/** A numeric TypeScript enumeration: member names to numbers, plus the reverse mapping. */
export type NumericEnum = Record<string, string | number>;

export interface EnumEntry {
  id: number;
  name: string;
}

/** Reads numeric enumerations by number, whatever order their members were declared in. */
export const EnumHelper = {
  /** The member numbers, ascending. */
  getValues(enumeration: NumericEnum): number[] {
    return Object.values(enumeration)
      .filter((value): value is number => typeof value === 'number')
      .sort((a, b) => a - b);
  },

  /** One {id, name} per member, ascending by number. */
  getNamesAndValues(enumeration: NumericEnum): EnumEntry[] {
    return EnumHelper.getValues(enumeration).map((id) => ({ id, name: String(enumeration[id]) }));
  },
};
