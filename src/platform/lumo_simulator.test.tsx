import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from './types';
import { simularLeituraLumo } from './lumo_simulator';

const AMOSTRA = { id: 'cnh', label: 'CNH-e de teste', result: { templateName: 'cnh', labels: [], values: [] } };

function servidor(resposta: () => Promise<Response>) {
  vi.stubGlobal('fetch', vi.fn(resposta));
}

// The simulator mounts a root of its own: one a failed test left behind must not confuse the next.
afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('[data-testid="simulador-lumo"]').forEach((host) => host.remove());
});

// A first run on a cold machine (every worker compiling at once) can take over the default second.
const LENTO = { timeout: 5000 };

describe('companion reader simulator', () => {
  it('offers the samples and answers the one picked, then goes away', async () => {
    servidor(() => Promise.resolve(new Response(JSON.stringify([AMOSTRA]))));
    const leitura = simularLeituraLumo('/__dev');
    fireEvent.click(await screen.findByRole('button', { name: 'CNH-e de teste' }, LENTO));
    await expect(leitura).resolves.toEqual(AMOSTRA.result);
    expect(fetch).toHaveBeenCalledWith('/__dev/lumo-samples');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Simulador do Lumo' })).toBeNull());
  });

  it.each([
    ['Lumo não instalado (código 404)', '404'],
    ['Falha na leitura', 'error'],
    ['Cancelar leitura', 'cancelled'],
  ])('"%s" fails with code %s, even when the samples could not be loaded', async (opcao, code) => {
    servidor(() => Promise.reject(new TypeError('offline')));
    const leitura = simularLeituraLumo('/__dev');
    expect(await screen.findByRole('alert', {}, LENTO)).toHaveTextContent('Não foi possível carregar as leituras de exemplo');
    fireEvent.click(screen.getByRole('button', { name: opcao }));
    const erro: unknown = await leitura.catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(PlatformError);
    expect((erro as PlatformError).code).toBe(code);
  });

  it('holds the keyboard while open: the app under it is inert, Tab goes round, and the focus returns after', async () => {
    servidor(() => Promise.resolve(new Response(JSON.stringify([AMOSTRA]))));
    const app = document.createElement('div');
    const botao = document.createElement('button');
    botao.textContent = 'QR Code';
    app.appendChild(botao);
    document.body.appendChild(app);
    botao.focus();
    const leitura = simularLeituraLumo('/__dev');
    const primeiro = await screen.findByRole('button', { name: 'CNH-e de teste' }, LENTO);
    expect(app).toHaveAttribute('inert');
    const ultimo = screen.getByRole('button', { name: 'Cancelar leitura' });
    ultimo.focus();
    fireEvent.keyDown(ultimo, { key: 'Tab' });
    expect(primeiro).toHaveFocus();
    fireEvent.keyDown(primeiro, { key: 'Tab', shiftKey: true });
    expect(ultimo).toHaveFocus();
    fireEvent.click(ultimo);
    await leitura.catch(() => undefined);
    await waitFor(() => expect(botao).toHaveFocus());
    expect(app).not.toHaveAttribute('inert');
    app.remove();
  });
});
