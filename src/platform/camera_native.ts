import type { PermissionState } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { Camera as CameraPlugin, CameraErrorCode, type MediaResult } from '@capacitor/camera';
import { App } from '@capacitor/app';
import type { Camera, ImageSource, PermissionStatus, PickedImage } from './types';

/** Android's camera permission as the app distinguishes it ("prompt…" may still ask; "denied" is for good). */
export function fromCameraState(state: PermissionState | 'limited'): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const CANCELLED: ReadonlySet<string> = new Set([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/gif': 'gif',
};

/**
 * The file name the platform gave the image (for the compressed copy's name). A gallery pick is a
 * content address without one: it is named after its source, with the extension of its real type.
 */
export function fileName(result: MediaResult, source: ImageSource, type: string): string {
  const path = result.uri ?? result.webPath ?? '';
  let last = path.split(/[/?#]/).filter(Boolean).pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // a malformed escape: keep the name as it is
  }
  if (/\.[a-z0-9]+$/i.test(last)) return last;
  const extension = EXTENSIONS[type.toLowerCase()] ?? 'img';
  return `${source === 'camera' ? 'camera' : 'galeria'}_${last || Date.now()}.${extension}`;
}

async function pick(source: ImageSource): Promise<PickedImage | null> {
  let result: MediaResult | undefined;
  try {
    // No size or quality limit here: the accident editor scales and re-encodes the picture itself.
    result =
      source === 'camera'
        ? await CameraPlugin.takePhoto({ correctOrientation: true })
        : (await CameraPlugin.chooseFromGallery({ allowMultipleSelection: false, correctOrientation: true })).results[0];
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && CANCELLED.has(code)) return null;
    throw e;
  }
  if (!result) return null;
  return picked(result, source);
}

async function picked(result: MediaResult, source: ImageSource): Promise<PickedImage> {
  const address = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : null);
  if (!address) throw new Error('a imagem escolhida não tem endereço');
  const response = await fetch(address);
  if (!response.ok) throw new Error(`a imagem escolhida não pôde ser lida (${response.status})`);
  const blob = await response.blob();
  return { name: fileName(result, source, blob.type), blob };
}

/** How long a restart waits for the system to hand back a photo taken before it. */
const RESTORED_WAIT_MS = 3_000;
let restored: Promise<PickedImage | null> | null = null;

// Capacitor keeps the result of an activity that outlived the app and hands it to the first listener.
function restoredPick(): Promise<PickedImage | null> {
  restored ??= new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), RESTORED_WAIT_MS);
    void App.addListener('appRestoredResult', (e) => {
      if (e.pluginId !== 'Camera' || !e.success || !e.data) return;
      clearTimeout(timer);
      const data = e.data as MediaResult | { results?: MediaResult[] };
      const result = 'results' in data ? data.results?.[0] : (data as MediaResult);
      if (!result) return resolve(null);
      picked(result, e.methodName === 'chooseFromGallery' ? 'gallery' : 'camera').then(resolve, () => resolve(null));
    });
  });
  return restored;
}

export const nativeCamera = {
  checkPermission: async () => fromCameraState((await CameraPlugin.checkPermissions()).camera),
  requestPermission: async () => fromCameraState((await CameraPlugin.requestPermissions({ permissions: ['camera'] })).camera),
  pick,
  restoredPick,
} satisfies Camera;
