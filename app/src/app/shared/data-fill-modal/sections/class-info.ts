/** What a caller passes to the class information section: the class and the student. */
export interface ClassInfoItems {
  classId: string;
  student: { id: string; firstName?: string; lastName?: string; imageUrl?: string };
}

/** A class update or important-information document, with the display flags added in memory. */
export interface ClassUpdateEntry {
  id?: string;
  subject?: string;
  message?: string;
  createdDate?: number;
  longMessage?: boolean;
  textWrap?: boolean;
}
