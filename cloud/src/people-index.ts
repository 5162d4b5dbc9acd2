import type { Database } from 'better-sqlite3';

export const entityTypes = ['Student', 'Teacher', 'Driver'] as const;
export type EntityType = (typeof entityTypes)[number];

/** A person as the Sync jobs describe them; the search answers these fields with `entityType`. */
export interface Person {
  id: string;
  orgId: string;
  name: string;
  [field: string]: unknown;
}

const schema = `
CREATE TABLE IF NOT EXISTS search_people (
  org_id TEXT NOT NULL,
  entity_type TEXT NOT NULL,
  id TEXT NOT NULL,
  name_key TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (org_id, entity_type, id)
);
`;

/** Lower case without accents, so "José" and "JOSE" are one word. */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const words = (text: string) =>
  fold(text)
    .split(/[\s-]+/)
    .filter(Boolean);

/** The people search's index: one row per person and organization, fed by the Sync jobs. */
export class PeopleIndex {
  private readonly statements;

  constructor(private readonly db: Database) {
    db.exec(schema);
    this.statements = {
      upsert: db.prepare(
        `INSERT INTO search_people (org_id, entity_type, id, name_key, data) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (org_id, entity_type, id) DO UPDATE SET name_key = excluded.name_key, data = excluded.data`,
      ),
      clear: db.prepare('DELETE FROM search_people'),
      ofType: db.prepare<[string, string], { data: string; name_key: string }>(
        'SELECT data, name_key FROM search_people WHERE org_id = ? AND entity_type = ? ORDER BY name_key, id',
      ),
    };
  }

  /** Empties the index and refills it with `fill`, in one transaction. */
  replaceAll(fill: () => void): void {
    this.db.transaction(() => {
      this.statements.clear.run();
      fill();
    })();
  }

  upsert(entityType: EntityType, person: Person): void {
    this.statements.upsert.run(person.orgId, entityType, person.id, fold(person.name), JSON.stringify({ ...person, entityType }));
  }

  /**
   * The people of one organization and type whose name has, for every word of `text`, a word that
   * starts with it (case and accents aside), ordered by name.
   */
  search(orgId: string, entityType: string, text: string, from: number, size: number): Record<string, unknown>[] {
    const wanted = words(text);
    if (wanted.length === 0) return [];
    const matches: Record<string, unknown>[] = [];
    for (const row of this.statements.ofType.iterate(orgId, entityType)) {
      const have = words(row.name_key);
      if (wanted.every((word) => have.some((candidate) => candidate.startsWith(word)))) {
        matches.push(JSON.parse(row.data));
        if (matches.length >= from + size) break;
      }
    }
    return matches.slice(from, from + size);
  }
}
