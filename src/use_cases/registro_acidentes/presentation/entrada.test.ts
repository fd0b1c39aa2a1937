import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, type PermissionStatus } from '@/platform';
import { pressDialogButton } from '@/common/presentation/dialogos';
import type { DialogEntry } from '@/navigation/navigator';
import { fakeContext } from '@/test/render';
import { _registroSinistrosAction } from './entrada';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_PERMISSAO_LOCALIZACAO = 'Para acessar a funcionalidade de registro de sinistro é necessário a permissão de localização habilitada.';

const abrirConfiguracoes = vi.fn(() => Promise.resolve());

function permissao(antes: PermissionStatus, depois: PermissionStatus) {
  const requestPermission = vi.fn(() => Promise.resolve(depois));
  installPlatform({
    geolocation: { ...platform().geolocation, checkPermission: () => Promise.resolve(antes), requestPermission },
    systemSettings: { openAppSettings: abrirConfiguracoes },
  });
  return requestPermission;
}

beforeEach(() => abrirConfiguracoes.mockClear());

describe('accident entry gate', () => {
  it.each<[PermissionStatus, PermissionStatus, boolean, string | null]>([
    ['granted', 'granted', false, 'registroAcidentesList'],
    ['denied', 'granted', true, 'registroAcidentesList'],
    ['denied', 'denied', true, null],
    ['denied', 'deniedForever', true, null],
    ['deniedForever', 'deniedForever', false, null],
  ])('%s, then %s at the prompt', async (antes, depois, pergunta, rota) => {
    const ctx = fakeContext();
    const requestPermission = permissao(antes, depois);
    const aberta = _registroSinistrosAction(ctx);
    if (rota) await vi.waitFor(() => expect(ctx.navigator.currentRouteName).toBe(rota));
    else await aberta;
    expect(requestPermission).toHaveBeenCalledTimes(pergunta ? 1 : 0);
    if (rota) return;
    expect(ctx.navigator.currentRouteName).toBe('mainScreen');
    const dialogo = ctx.navigator.dialogs[0] as DialogEntry;
    expect(dialogo.basic?.message).toBe(MENSAGEM_PERMISSAO_LOCALIZACAO);
    if (depois === 'deniedForever') {
      expect(dialogo.basic).toMatchObject({ okButtonText: 'Acessar configurações', cancelButtonText: 'Voltar' });
      pressDialogButton(ctx, dialogo, 'ok');
      expect(abrirConfiguracoes).toHaveBeenCalledTimes(1);
    } else {
      expect(dialogo.basic).toMatchObject({ okButtonText: 'Entendi', cancelButtonText: undefined });
    }
  });
});
