// What reply records are made of: texts and numbers, ids as decimal texts.
export type ReplyRecord = Record<string, string | number>;

export const idText = (id: number | null | undefined): string => (id === null || id === undefined ? '' : String(id));
