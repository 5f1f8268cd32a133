/** The keys the offline cache is stored under, shared by the cache and the conversion of older documents. */

/** The single document older versions kept the whole cache in; read and converted once. */
export const CACHE_KEY = 'localFactory';
/** Every slot of the cache is stored under a key beginning with this. */
export const SLOT_PREFIX = 'localFactory/';
/** Where an unreadable stored document is kept so that nothing is lost. */
export const UNREADABLE_KEY = 'localFactory.unreadable';
/** Where the parts of a stored document that had the wrong type are kept, by their key path. */
export const MISSHAPEN_KEY = 'localFactory.misshapen';

/** The key of the slot at a path of keys in the document. */
export function slotKey(path: string[]): string {
  return SLOT_PREFIX + path.map(encodeURIComponent).join('/');
}

export function slotPath(key: string): string[] | null {
  try {
    return key.slice(SLOT_PREFIX.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

/**
 * How the document is cut into slots: a record named here is a node whose keys are slots of
 * their own, and a map's keys (a village, a family, a member) are one slot each. Any other
 * value, and a node that is no record, is one slot.
 */
export type Shape = 'map' | { [key: string]: Shape };
export const SHAPE: { [key: string]: Shape } = {
  list: {
    mainMember: 'map',
    mainMemberMarriage: 'map',
    familyMemberData: 'map',
    businessMemberData: 'map',
    gallery: 'map',
    memberDetail: { family: 'map', business: 'map' },
  },
};

export function shapeAt(path: string[]): Shape | undefined {
  let shape: Shape | undefined = { ...SHAPE };
  for (const key of path) shape = shape === 'map' || shape === undefined ? undefined : shape[key];
  return shape;
}

/** Text put into one write at most, before the next write is started. */
export const BATCH_LENGTH = 1024 * 1024;

export const entryKey = (map: string, id: string) => map + '/' + encodeURIComponent(id);

/**
 * A map's entries are stored in packs, a record per pack holding an object of entries by id:
 * IndexedDB reads a few large records many times faster than tens of thousands of small ones.
 * An entry's pack follows from its id alone, so a save writes only the packs of what changed.
 * Older versions kept an entry per key; those are still read and move into packs at the next write.
 */
export const PACKS = 1024;
/** Never the first character of an encoded id, so a pack key is told apart by its raw text. */
const PACK_MARK = '#';
export const packKey = (map: string, pack: number) => map + '/' + PACK_MARK + pack;

export function packOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % PACKS;
}

/** The key a value at this path is stored under: its map's pack for a map entry, else its slot. */
export function storedKey(path: string[]): string {
  return path.length > 1 && shapeAt(path.slice(0, -1)) === 'map'
    ? packKey(slotKey(path.slice(0, -1)), packOf(path[path.length - 1]))
    : slotKey(path);
}

/** The pack number of a stored key, or -1 for any other key. */
export function packNumber(key: string): number {
  const at = key.lastIndexOf('/');
  if (key[at + 1] !== PACK_MARK) return -1;
  const pack = Number(key.slice(at + 2));
  return Number.isInteger(pack) && pack >= 0 && pack < PACKS ? pack : -1;
}
