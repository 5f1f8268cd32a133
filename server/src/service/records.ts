// What reply records are made of: texts and numbers, ids as decimal texts.
export type ReplyRecord = Record<string, string | number>;

export const idText = (id: number | null | undefined): string => (id === null || id === undefined ? '' : String(id));

/** A person's name in both scripts, as every list of people sends it. */
export interface NameColumns {
  firstName: string;
  en_firstName: string;
  middleName: string;
  en_middleName: string;
  lastName: string;
  en_lastName: string;
}

export const nameFields = (row: NameColumns): NameColumns => ({
  firstName: row.firstName,
  en_firstName: row.en_firstName,
  middleName: row.middleName,
  en_middleName: row.en_middleName,
  lastName: row.lastName,
  en_lastName: row.en_lastName,
});
