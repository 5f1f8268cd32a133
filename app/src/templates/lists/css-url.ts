import { DEFAULT_PICTURE } from '../../services/helper/images';

/** An address as a quoted CSS url(): quotes, backslashes and line breaks escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * A row photo painted over the default picture: the default shows while the photo loads and
 * where it cannot be loaded, and a row handed a new entry never shows the last entry's face.
 */
export function overDefaultPicture(photo: string): string {
  return `${cssUrl(photo)}, ${cssUrl(DEFAULT_PICTURE)}`;
}
