/*
 * Follows a picture from the source popup through the device picker into the caller's scope.
 * selectImage shows the popup, whose buttons start the picker; openCameraPlugin starts it directly
 * with a given source. The result is stored under the record and field named by the caller, and
 * the optional handler hears of it. The fake camera is told its next outcome before the picker
 * opens, and the tests await settle before they look at the scope.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PopupEntry } from '../src/services/ui';
import { settle, world, type World } from './support/world';

/**
 * The type guard narrows the mixed dialog list, so that look, leftText and the button functions
 * can be read without a cast.
 */
const popups = (w: World) => w.ui.dialogs.filter((d): d is PopupEntry => d.kind === 'popup');

describe('the picture source popup and the picker', () => {
  it('asks for the source in the current language, with no title', () => {
    const w = world({ user: true });
    w.constants.lang = 'en';
    w.helper.selectImage('image', 'profile', 'FILE_URI', {});
    expect(popups(w).map((p) => [p.look.hideTitle, p.title, p.body, p.leftText, p.rightText])).toEqual([
      [true, '', 'Select Image Source:', 'Camera', 'Gallery'],
    ]);
  });

  it.each([
    ['left', 'CAMERA'],
    ['right', 'PHOTOLIBRARY'],
  ] as const)('the %s button closes the popup and opens the picker on the %s, with the fixed settings', async (button, source) => {
    const w = world({ user: true });
    w.platform.camera.nextPicture({ form: 'FILE_URI', address: 'file:///pictures/1.jpg' });
    // The scope starts empty, so the image record has to be created on the way, not just filled
    // in.
    const scope: Record<string, unknown> = {};
    const handler = vi.fn();
    w.helper.selectImage('image', 'profile', 'FILE_URI', scope, handler);
    popups(w)[0][button]();
    await settle();
    expect(popups(w)).toHaveLength(0);
    expect(w.platform.camera.calls).toEqual([{ source, form: 'FILE_URI', allowEditing: true, width: 600, height: 600 }]);
    expect(scope.image).toEqual({ profile: 'file:///pictures/1.jpg' });
    expect(handler).toHaveBeenCalledWith('image', 'profile', 'file:///pictures/1.jpg');
  });

  it('asks for the data form when the caller names none, and keeps the other pictures of the record', async () => {
    const w = world({ user: true });
    w.platform.camera.nextPicture({ form: 'DATA_URL', base64: 'QUJD' });
    // idProof is there to show that the record is extended: replacing it as a whole would lose
    // this picture.
    const scope: Record<string, unknown> = { image: { idProof: 'file:///id.jpg' } };
    w.helper.openCameraPlugin('PHOTOLIBRARY', 'image', 'profile', undefined, scope);
    await settle();
    expect(w.platform.camera.calls[0].form).toBe('DATA_URL');
    // Base64 data gets the JPEG data prefix, so QUJD can be used as an address directly; a file
    // address is stored as it came.
    expect(scope.image).toEqual({ idProof: 'file:///id.jpg', profile: 'data:image/jpeg;base64,QUJD' });
  });

  it.each([
    ['cancels', (w: World) => w.platform.camera.cancelNext()],
    ['fails', (w: World) => w.platform.camera.failNext()],
  ])('when the picker %s, keeps the earlier picture and calls no handler', async (_what, arrange) => {
    const w = world({ user: true });
    arrange(w);
    const scope: Record<string, unknown> = { image: { profile: 'file:///old.jpg' } };
    const handler = vi.fn();
    w.helper.openCameraPlugin('CAMERA', 'image', 'profile', 'FILE_URI', scope, handler);
    await settle();
    expect(scope.image).toEqual({ profile: 'file:///old.jpg' });
    expect(handler).not.toHaveBeenCalled();
    // Cancelling and failing are treated alike: neither an app dialog nor a system alert tells the
    // user.
    expect(w.ui.dialogs).toHaveLength(0);
    expect(w.platform.systemAlert.shown).toEqual([]);
  });

  it('shows nothing on a device without a picker', () => {
    const w = world({ user: true });
    w.platform.camera.available = false;
    w.helper.selectImage('image', 'profile', 'FILE_URI', {});
    // Availability counts before the popup is shown, so nobody is asked to choose a source that
    // cannot open.
    expect(w.ui.dialogs).toHaveLength(0);
    expect(w.platform.camera.calls).toHaveLength(0);
  });
});
