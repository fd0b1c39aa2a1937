import { describe, expect, it, vi } from 'vitest';
import { Reaction } from 'mobx';
import { installPlatform, platform, type Camera, type PickedImage } from '@/platform';
import type { DialogEntry } from '@/navigation/navigator';
import { fakeContext } from '@/test/render';
import { Foto } from '@/use_cases/registro_acidentes/model/acidente';
import { RegistroAcidenteScreenState } from '@/use_cases/registro_acidentes/state/registro_acidente_screen_state';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_IMAGEM_INVALIDA = 'Não foi possível adicionar a imagem escolhida.';
const MENSAGEM_LIMITE_IMAGENS = 'Não é possível inserir mais que seis imagens no registro';
const MENSAGEM_PERMISSAO_CAMERA =
  'É necessário conceder a permissão de acesso à camera para obter a imagem da câmera ou da galeria, para isso será necessário alterar a permissão nas Configurações do Aplicativo';

const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
const escolhida = (type = 'image/png'): PickedImage => ({ name: 'x', blob: new Blob([new Uint8Array([1, 2, 3])], { type }) });

function camera(c: Partial<Camera>): void {
  installPlatform({ camera: { ...platform().camera, ...c } });
}

const mensagens = (ctx: ReturnType<typeof fakeContext>) => ctx.navigator.dialogs.map((d) => (d as DialogEntry).basic?.message);

describe('adding a photo', () => {
  it('any picked image goes through the compressor and is added as its JPEG copy; the original is never written', async () => {
    const original = escolhida('image/png');
    const compressor = vi.fn(() => Promise.resolve(JPEG));
    camera({ pick: () => Promise.resolve(original) });
    const s = new RegistroAcidenteScreenState(undefined, undefined, compressor);
    await s.adicionarFoto(fakeContext(), 'gallery');
    expect(compressor).toHaveBeenCalledWith(original.blob);
    expect(s.store.imagens.map((f) => f.base64)).toEqual(['/9j/2Q==']);
    expect(new Uint8Array(await original.blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(s.fotosEmPreparo).toBe(0);
  });

  it('cancelling adds nothing and says nothing; an image that cannot be read says so', async () => {
    const ctx = fakeContext();
    camera({ pick: () => Promise.resolve(null) });
    const s = new RegistroAcidenteScreenState(undefined, undefined, () => Promise.resolve(null));
    await s.adicionarFoto(ctx, 'gallery');
    expect(ctx.navigator.dialogs).toHaveLength(0);
    camera({ pick: () => Promise.resolve(escolhida('image/heic')) });
    await s.adicionarFoto(ctx, 'gallery');
    expect(mensagens(ctx)).toEqual([MENSAGEM_IMAGEM_INVALIDA]);
    expect(s.store.imagens).toHaveLength(0);
  });

  it('the camera without permission leads to the settings; the gallery needs none', async () => {
    const ctx = fakeContext();
    const pick = vi.fn(() => Promise.resolve(escolhida()));
    camera({ checkPermission: () => Promise.resolve('denied'), requestPermission: () => Promise.resolve('deniedForever'), pick });
    const s = new RegistroAcidenteScreenState(undefined, undefined, () => Promise.resolve(JPEG));
    await s.adicionarFoto(ctx, 'camera');
    expect(pick).not.toHaveBeenCalled();
    expect((ctx.navigator.dialogs[0] as DialogEntry).basic).toMatchObject({
      message: MENSAGEM_PERMISSAO_CAMERA,
      okButtonText: 'Abrir Configurações',
      cancelButtonText: 'Voltar',
    });
    await s.adicionarFoto(ctx, 'gallery');
    expect(pick).toHaveBeenCalledWith('gallery');
  });

  it('the editor made while its screen draws does not draw the whole screen again at a new photo', () => {
    let redesenhos = 0;
    const tela = new Reaction('tela', () => redesenhos++);
    let s: RegistroAcidenteScreenState | null = null;
    tela.track(() => {
      s = new RegistroAcidenteScreenState(undefined, undefined, () => Promise.resolve(JPEG));
    });
    s!.store.addNovaImagem(new Foto({ base64: '/9j/2Q==' }));
    s!.observacoes.setText('Colisão lateral.');
    expect(redesenhos).toBe(0);
    tela.dispose();
  });

  it('two picks in flight with five photos held make six, not seven', async () => {
    const ctx = fakeContext();
    camera({ pick: () => Promise.resolve(escolhida()) });
    const s = new RegistroAcidenteScreenState(undefined, undefined, () => Promise.resolve(JPEG));
    for (let i = 0; i < 5; i++) s.store.addNovaImagem(new Foto({ base64: 'AA==' }));
    await Promise.all([s.adicionarFoto(ctx, 'gallery'), s.adicionarFoto(ctx, 'gallery')]);
    expect(s.store.imagens).toHaveLength(6);
    expect(mensagens(ctx)).toEqual([MENSAGEM_LIMITE_IMAGENS]);
  });

  it('a photo the camera hands back after the app was ended joins the registration', async () => {
    camera({ restoredPick: () => Promise.resolve(escolhida('image/jpeg')) });
    const s = new RegistroAcidenteScreenState(undefined, undefined, () => Promise.resolve(JPEG));
    await s.incluirFotoRestaurada(fakeContext());
    expect(s.store.imagens).toHaveLength(1);
  });
});
