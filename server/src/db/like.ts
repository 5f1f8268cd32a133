// LIKE patterns that match the typed text literally on both databases: SQLite has no escape
// character unless the query names one, PostgreSQL's default is the backslash.
import { sql, type Expression, type RawBuilder } from 'kysely';

const escaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export function likeText(
  value: Expression<string> | RawBuilder<string>,
  pattern: { before?: string; text: string; after?: string },
): RawBuilder<boolean> {
  return sql<boolean>`${value} like ${`${pattern.before ?? ''}${escaped(pattern.text)}${pattern.after ?? ''}`} escape '\\'`;
}

/** The column's text in lower case, for matches that ignore the case of Latin letters. */
export function lowered(column: string): RawBuilder<string> {
  return sql<string>`lower(${sql.ref(column)})`;
}
