// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { started, startMain, waitUntilUp, type Running } from './processo_de_teste';

// The server as `node server/src/main.ts` runs it: real process, real socket.

describe('server process', () => {
  let bare: Running;
  let asked: Running;
  let overruled: Running;
  beforeAll(async () => {
    [bare, asked, overruled] = await Promise.all([startMain({}), startMain({}, ['--dev-tools']), startMain({ DEV_TOOLS: '0' }, ['--dev-tools'])]);
    await Promise.all([waitUntilUp(bare), waitUntilUp(asked), waitUntilUp(overruled)]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([...started].map((r) => r.stop()));
  });

  it('turns the dev tools on only when asked for', async () => {
    expect((await fetch(`${bare.url}/__dev/faults`)).status).toBe(404);
    expect(bare.out()).toContain('ferramentas de desenvolvimento (/__dev): desligadas');
    expect((await fetch(`${asked.url}/__dev/faults`)).status).toBe(200);
    expect(asked.out()).toContain('ferramentas de desenvolvimento (/__dev): ligadas');
  });

  it('prints its address and accounts, then no line per request unless asked', async () => {
    for (const url of ['/api/autorizador/v1/ctb', '/api/nada', '/sso/.well-known/openid-configuration']) await fetch(`${bare.url}${url}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bare.out()).toContain(`substituto local em ${bare.url}`);
    expect(bare.out()).toContain('agente       Carlos Eduardo Lima');
    expect(bare.out()).not.toContain('{"level"');
    expect(bare.out()).not.toContain('/api/nada');
    expect(bare.out().trimEnd().split('\n').at(-1)).toMatch(/dispositivo/);
  });

  it('keeps the dev tools off when DEV_TOOLS says so, even when asked for', async () => {
    expect((await fetch(`${overruled.url}/__dev/faults`)).status).toBe(404);
  });

  it.each([
    ['dev tools on an address other machines can reach', { HOST: '0.0.0.0' }, ['--dev-tools'], 'DEV_TOOLS=0'],
    // Read strictly: a value that is neither on nor off is not taken for either.
    ['a DEV_TOOLS it cannot read', { DEV_TOOLS: 'disabled' }, [], 'DEV_TOOLS inválido: "disabled"'],
    ['a RESET it cannot read', { RESET: 'talvez' }, [], 'RESET inválido: "talvez"'],
  ])(
    'refuses to start with %s',
    async (_caso, env, args, mensagem) => {
      const r = await startMain(env, args);
      const stillRunning = new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 20_000).unref());
      expect(await Promise.race([r.exited, stillRunning])).toBe(1);
      expect(r.err()).toContain(mensagem);
    },
    60_000,
  );
});
