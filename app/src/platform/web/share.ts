import type { ShareSheet, SharedFile } from '../definitions';

/**
 * The Web Share API with a file where the browser can share files (phones' browsers);
 * elsewhere the file is downloaded, which opens the contacts app on most desktops.
 */
export class WebShareSheet implements ShareSheet {
  async shareFile(shared: SharedFile, options: { title: string }): Promise<void> {
    const file = new File([shared.content], shared.name, { type: shared.mimeType });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file], title: options.title });
      return;
    }
    const address = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = shared.name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has started by now; the address is not needed after this turn.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
  }
}
