import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from './types';

// Every plugin, ours and the maintained ones, is replaced by a fake of its native half: a method
// is a vi.fn resolving undefined unless a test sets it through `fake(name)`.
const { plugins, listeners, pluginProxy } = vi.hoisted(() => {
  const plugins = new Map<string, Record<string, ReturnType<typeof vi.fn>>>();
  const listeners = new Map<string, (e: { url: string }) => void>();
  const pluginProxy = (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, method: string) => {
          if (method === 'then') return undefined;
          if (method === 'addListener' && name === 'SignOnWebView') {
            return (event: string, listener: (e: { url: string }) => void) => {
              listeners.set(event, listener);
              return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(event)) });
            };
          }
          const p = plugins.get(name) ?? {};
          plugins.set(name, p);
          p[method] ??= vi.fn(() => Promise.resolve(undefined));
          return p[method];
        },
      },
    );
  return { plugins, listeners, pluginProxy };
});

function fake(name: string): Record<string, ReturnType<typeof vi.fn>> {
  let p = plugins.get(name);
  if (!p) {
    p = {};
    plugins.set(name, p);
  }
  return p;
}

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => pluginProxy(name),
}));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: pluginProxy('Filesystem'),
}));
vi.mock('@capacitor/network', () => ({ Network: pluginProxy('Network') }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: pluginProxy('FileOpener') }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: pluginProxy('Geolocation') }));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: pluginProxy('Camera'),
}));
// Firebase itself never loads in tests.
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: pluginProxy('FirebaseAnalytics') }));

const { nativeCompanionReader, nativeConnectivity, nativeFiles, nativeWebView } = await import('./native_plugins');
const { nativeGeolocation, fromLocationStates } = await import('./geolocation_native');
const { nativeCamera, fromCameraState, fileName } = await import('./camera_native');
const { NativeAnalytics } = await import('./analytics_native');
const { settings } = await import('@/flavor/settings');

beforeEach(() => {
  plugins.clear();
  listeners.clear();
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('native sign-on web view', () => {
  function open() {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const handlers = {
      onNavigationRequest: vi.fn((url: string) => !url.startsWith('fisca:')),
      onPageFinished: vi.fn(),
      onRenderProcessGone: vi.fn(),
    };
    const view = nativeWebView.create(host, handlers, { title: 'Entrar com ludra' });
    view.loadUrl('https://sso.example/authorize');
    return { host, handlers, view, web: fake('SignOnWebView') };
  }

  it('opens once with its title, then loads further addresses into the same view', () => {
    const { view, web } = open();
    view.loadUrl('https://sso.example/again');
    expect(web.open).toHaveBeenCalledWith({ url: 'https://sso.example/authorize', title: 'Entrar com ludra' });
    expect(web.loadUrl).toHaveBeenCalledWith({ url: 'https://sso.example/again' });
  });

  it('offers a custom scheme to the handler: a refused one ends there, an allowed one counts as finished', () => {
    const { handlers, web } = open();
    listeners.get('navigationRequest')?.({ url: 'fisca://logged?code=1&state=s' });
    expect(handlers.onNavigationRequest).toHaveBeenCalledWith('fisca://logged?code=1&state=s');
    expect(handlers.onPageFinished).not.toHaveBeenCalled();

    listeners.get('navigationRequest')?.({ url: 'meuludra://recuperar' });
    expect(handlers.onPageFinished).toHaveBeenCalledWith('meuludra://recuperar');
    // The native view cannot show a custom scheme: it is never asked to load one.
    expect(web.loadUrl?.mock.calls ?? []).toEqual([]);
  });

  it('reports a crashed page, whose view is gone: the next address opens a new one', () => {
    const { handlers, view, web } = open();
    listeners.get('renderProcessGone')?.({ url: 'https://sso.example/login' });
    expect(handlers.onRenderProcessGone).toHaveBeenCalledWith('https://sso.example/login');
    view.loadUrl('https://sso.example/authorize');
    expect(web.open.mock.calls).toEqual([
      [{ url: 'https://sso.example/authorize', title: 'Entrar com ludra' }],
      [{ url: 'https://sso.example/authorize', title: 'Entrar com ludra' }],
    ]);
    expect(web.loadUrl?.mock.calls ?? []).toEqual([]);
  });

  it('reports finished pages until disposed, then closes the view and reports nothing', async () => {
    const { handlers, view, web } = open();
    listeners.get('pageFinished')?.({ url: 'https://sso.example/login' });
    const late = listeners.get('pageFinished');
    view.dispose();
    late?.({ url: 'https://sso.example/late' });
    await flush();
    expect(handlers.onPageFinished.mock.calls).toEqual([['https://sso.example/login']]);
    expect(web.close).toHaveBeenCalledOnce();
    expect(listeners.size).toBe(0);
  });

  it('steps aside while a dialog or a page covers its page, and comes back after', async () => {
    const { host, web } = open();
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.appendChild(dialog);
    await flush();
    dialog.remove();
    await flush();
    host.hidden = true;
    await flush();
    host.hidden = false;
    await flush();
    expect(web.setVisible.mock.calls.map((c) => (c[0] as { visible: boolean }).visible)).toEqual([false, true, false, true]);
  });
});

describe('native companion reader', () => {
  it('asks the companion app through the channel and answers its reading as it came', async () => {
    const reading = { templateName: 'CNH', labels: ['CPF'], values: ['123'] };
    fake('CompanionReader').callLumo = vi.fn(() => Promise.resolve(reading));
    await expect(nativeCompanionReader.callLumo()).resolves.toEqual(reading);
    expect(fake('CompanionReader').callLumo).toHaveBeenCalledWith({ channel: settings.lumoChannel, packageName: settings.lumoStoreId });
  });

  it.each([
    ['not installed keeps its code', { code: '404', message: 'O Lumo não está instalado.' }, '404', 'O Lumo não está instalado.'],
    [
      'a cancelled reading keeps its message',
      { code: 'cancelled', message: 'A leitura do QR Code foi cancelada.' },
      'cancelled',
      'A leitura do QR Code foi cancelada.',
    ],
    ['a failure without code or message gets both', { code: undefined, message: '' }, 'error', 'Não foi possível ler o QR Code com o Lumo.'],
  ])('%s', async (_case, failure, code, message) => {
    fake('CompanionReader').callLumo = vi.fn(() => Promise.reject(Object.assign(new Error(failure.message), { code: failure.code })));
    const error: unknown = await nativeCompanionReader.callLumo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message });
  });
});

describe('native connectivity', () => {
  it.each([
    ['vpn', 'vpn'],
    ['wifi', 'wifi'],
    ['ethernet', 'ethernet'],
    ['none', 'none'],
    ['satellite', 'other'],
  ])('our plugin answering %s is %s', async (kind, expected) => {
    fake('ConnectionKind').current = vi.fn(() => Promise.resolve({ kind }));
    await expect(nativeConnectivity.current()).resolves.toBe(expected);
  });

  it('falls back to the network plugin when ours is missing', async () => {
    fake('ConnectionKind').current = vi.fn(() => Promise.reject(new Error('not implemented')));
    fake('Network').getStatus = vi.fn(() => Promise.resolve({ connected: true, connectionType: 'cellular' }));
    await expect(nativeConnectivity.current()).resolves.toBe('mobile');
  });
});

describe('native location', () => {
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ] as const)('%o is %s', (states, expected) => {
    expect(fromLocationStates(states)).toBe(expected);
  });

  it('counts location services turned off as "may ask", and has no last position then', async () => {
    fake('Geolocation').checkPermissions = vi.fn(() => Promise.reject(new Error('Location services are not enabled')));
    fake('Geolocation').getCurrentPosition = vi.fn(() => Promise.reject(new Error('Location services are not enabled')));
    await expect(nativeGeolocation.checkPermission()).resolves.toBe('denied');
    await expect(nativeGeolocation.lastKnownPosition()).resolves.toBeNull();
    await expect(nativeGeolocation.currentPosition()).rejects.toThrow('Location services');
  });
});

describe('native camera', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('camera permission %s is %s', (state, expected) => {
    expect(fromCameraState(state)).toBe(expected);
  });

  it('answers the taken photo with its bytes and file name', async () => {
    fake('Camera').takePhoto = vi.fn(() =>
      Promise.resolve({ uri: 'file:///data/files/IMG_0001.jpg', webPath: 'https://localhost/_capacitor_file_/data/files/IMG_0001.jpg' }),
    );
    const fetchMock = vi.fn(() => Promise.resolve(new Response('jpeg', { headers: { 'Content-Type': 'image/jpeg' } })));
    vi.stubGlobal('fetch', fetchMock);
    const picked = await nativeCamera.pick('camera');
    expect(fetchMock).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/files/IMG_0001.jpg');
    expect(picked?.name).toBe('IMG_0001.jpg');
    expect(await picked?.blob.text()).toBe('jpeg');
  });

  it('answers nothing when the user cancels, and fails on any other error', async () => {
    fake('Camera').chooseFromGallery = vi.fn(() => Promise.reject(Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0020' })));
    await expect(nativeCamera.pick('gallery')).resolves.toBeNull();
    fake('Camera').takePhoto = vi.fn(() => Promise.reject(Object.assign(new Error('no camera'), { code: 'OS-PLUG-CAMR-0007' })));
    await expect(nativeCamera.pick('camera')).rejects.toThrow('no camera');
  });

  it('names a gallery pick without a file name after its real type', () => {
    expect(fileName({ type: 0, saved: false, uri: 'content://media/picker/0/1000000033' }, 'gallery', 'image/png')).toBe('galeria_1000000033.png');
    expect(fileName({ type: 0, saved: false, uri: 'content://media/external/Foto%20da%20via.jpeg' }, 'gallery', 'image/jpeg')).toBe(
      'Foto da via.jpeg',
    );
  });
});

describe('native analytics', () => {
  it('sends events to Firebase when configured, and never lets a failure out', async () => {
    fake('FirebaseAnalytics').logEvent = vi.fn(() => Promise.reject(new Error('offline')));
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const analytics = new NativeAnalytics(true);
    await analytics.init();
    analytics.logEvent('cons_condutor_cpf_suc', { cpf: '123***', status: 200 });
    await flush();
    expect(fake('FirebaseAnalytics').logEvent).toHaveBeenCalledWith({ name: 'cons_condutor_cpf_suc', params: { cpf: '123***', status: 200 } });
    expect(info).not.toHaveBeenCalled();
  });

  it.each([
    ['not configured', false, () => Promise.resolve()],
    ['Firebase failing to start', true, () => Promise.reject(new Error('Default FirebaseApp is not initialized'))],
  ])('writes events to the log when %s', async (_case, configured, setEnabled) => {
    fake('FirebaseAnalytics').setEnabled = vi.fn(setEnabled);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const analytics = new NativeAnalytics(configured);
    await analytics.init();
    analytics.logEvent('ctb_fail', { status: 500 });
    expect(info).toHaveBeenCalledWith('analytics: ctb_fail {"status":500}');
    expect(fake('FirebaseAnalytics').logEvent).toBeUndefined();
  });
});

describe('native files', () => {
  it('opens a file of the documents directory with the default viewer for its type', async () => {
    fake('Filesystem').getUri = vi.fn(() => Promise.resolve({ uri: 'file:///data/user/0/app/files/manual.pdf' }));
    await nativeFiles.open('manual.pdf', 'application/pdf');
    expect(fake('FileOpener').open).toHaveBeenCalledWith({
      filePath: 'file:///data/user/0/app/files/manual.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });
});
