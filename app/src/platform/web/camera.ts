/*
 * Gets a picture through a hidden file input, decodes it, shrinks it on a canvas and encodes it
 * again as JPEG, then hands it over as base64 text or an object URL, depending on the requested
 * form. A cancelled choice rejects `getPicture` before any decoding starts.
 */
import type { CameraPicker, PickedPicture, PictureOptions } from '../definitions';

const JPEG_QUALITY = 0.9;
/** After the page regains focus, how long a file choice may take to arrive. */
const FOCUS_GRACE_MS = 1000;

/**
 * The name `AbortError` lets a caller tell a cancelled choice from a real failure.
 */
function cancelled(): Error {
  return Object.assign(new Error('No image picked'), { name: 'AbortError' });
}

/** Lets the user choose a picture file (or take one where the browser offers the camera). */
function chooseFile(source: PictureOptions['source']): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'CAMERA') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    // Change, cancel and the focus timer can each end the choice; the first one wins and cleans up
    // for the others.
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (file) resolve(file);
      else reject(cancelled());
    };
    // Browsers without the input's cancel event: focus comes back without a file.
    const onFocus = () => {
      // Focus can return before the change event, so the files are read only after the grace
      // period; still empty then means cancelled.
      focusTimer = setTimeout(() => finish(input.files?.[0]), FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

async function decode(file: File): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    try {
      // Applies the rotation stored in the photo; a failure here falls through to the image
      // element below.
      return await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {}
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Draws the picture scaled down to fit the target size and encodes it as JPEG. */
async function toJpeg(file: File, width: number, height: number): Promise<Blob> {
  const image = await decode(file);
  // The 1 keeps small pictures from being enlarged. A 4000x3000 picture for a 1000x1000 target
  // gets min(1, 0.25, 0.33) = 0.25, so 1000x750.
  const scale = Math.min(1, width / image.width, height / image.height);
  const canvas = document.createElement('canvas');
  // Rounding could give 0 for a very thin picture, and an empty canvas cannot be encoded.
  canvas.width = Math.max(1, Math.round(image.width * scale));
  canvas.height = Math.max(1, Math.round(image.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture');
  // JPEG has no transparency; without the white ground, clear areas would turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  if ('close' in image && typeof image.close === 'function') image.close();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', JPEG_QUALITY),
  );
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      // Drops the data URL's header up to the comma, leaving only the encoded text.
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

export class WebCamera implements CameraPicker {
  readonly available = true;

  async getPicture(options: PictureOptions): Promise<PickedPicture> {
    const file = await chooseFile(options.source);
    const jpeg = await toJpeg(file, options.width, options.height);
    if (options.form === 'DATA_URL') return { form: 'DATA_URL', base64: await base64Of(jpeg) };
    return { form: 'FILE_URI', address: URL.createObjectURL(jpeg) };
  }
}
