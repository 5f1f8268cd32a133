// The Gujarati half of an English text, from the service's transliteration (the input tools
// protocol the app uses too).

export function inputToolsPath(text: string): string {
  const query = new URLSearchParams({ text, ime: 'transliteration_en_gu', ie: 'utf-8', oe: 'utf-8', app: 'jsapi' });
  return `/inputtools/request?${query.toString()}`;
}

/** The first candidate of each comma-separated piece, joined by commas again; undefined for a reply of another form. */
export function firstCandidates(reply: unknown): string | undefined {
  if (!Array.isArray(reply) || reply[0] !== 'SUCCESS' || !Array.isArray(reply[1])) return undefined;
  const words: string[] = [];
  for (const entry of reply[1]) {
    const first = Array.isArray(entry) && Array.isArray(entry[1]) ? entry[1][0] : undefined;
    if (typeof first !== 'string') return undefined;
    words.push(first);
  }
  return words.join(',');
}

export async function toGujarati(
  text: string,
  fetcher: (path: string) => Promise<Response> = (path) => fetch(path),
): Promise<string | undefined> {
  if (!text.trim()) return '';
  try {
    const response = await fetcher(inputToolsPath(text));
    return response.ok ? firstCandidates(await response.json()) : undefined;
  } catch {
    return undefined;
  }
}
