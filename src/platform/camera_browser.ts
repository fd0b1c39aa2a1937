import type { Camera, ImageSource, PickedImage } from './types';

/** Opens the browser's file chooser; the camera source asks the device camera where it has one. */
function chooseFile(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    input.setAttribute('data-image-source', source);
    const done = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { name: file.name, blob: file } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const browserCamera = {
  // A page needs no camera permission to read a chosen file.
  checkPermission: () => Promise.resolve('granted'),
  requestPermission: () => Promise.resolve('granted'),
  pick: chooseFile,
  // A page that reloads loses a pending file choice: there is nothing to hand back.
  restoredPick: () => Promise.resolve(null),
} satisfies Camera;
