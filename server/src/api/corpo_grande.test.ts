// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fotosDoCorpo, LeitorDeCorpos, VezDeCorpo } from './corpo_grande';

describe('large bodies', () => {
  it('take turns: one waits until the turn is given back, and giving it twice frees one turn only', async () => {
    // A single place: `primeiro` takes it at once and the other two queue in call order.
    const vez = new VezDeCorpo(1);
    const ordem: string[] = [];
    const primeiro = await vez.entrar();
    const segundo = vez.entrar().then((devolver) => (ordem.push('segundo'), devolver));
    const terceiro = vez.entrar().then((devolver) => (ordem.push('terceiro'), devolver));
    await Promise.resolve();
    expect(ordem).toEqual([]);
    primeiro();
    // Must do nothing. If it freed another place, `terceiro` would start while `segundo` still
    // holds the turn, and the 10 ms pause below gives that time to show.
    primeiro();
    const devolverSegundo = await segundo;
    await new Promise((r) => setTimeout(r, 10));
    expect(ordem).toEqual(['segundo']);
    devolverSegundo();
    (await terceiro)();
    expect(ordem).toEqual(['segundo', 'terceiro']);
  });

  it('a sender that stalls loses its turn to the next', async () => {
    const vez = new VezDeCorpo(1, 30);
    await vez.entrar();
    const inicio = Date.now();
    // The first turn is never given back, so only the 30 ms limit can let this resolve; 25 allows
    // for timer rounding.
    await vez.entrar();
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(25);
  });

  it('are parsed in a worker; the photos come back as bytes with empty texts in their places', async () => {
    const leitor = new LeitorDeCorpos(1);
    try {
      // Just enough to count as JPEG: the opening bytes ff d8 ff and the closing ff d9.
      const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]).toString('base64');
      const corpo = (await leitor.ler(Buffer.from(JSON.stringify({ fotos: [{ base64: jpeg }], observacoes: 'é' })))) as { fotos: { base64: string }[]; observacoes: string };
      expect(corpo).toEqual({ fotos: [{ base64: '' }], observacoes: 'é' });
      // The buffers hold the Base64 text, not the decoded image, so reading them as latin1 gives
      // back `jpeg`.
      expect(fotosDoCorpo(corpo)?.map((b) => b.toString('latin1'))).toEqual([jpeg]);
      await expect(leitor.ler(Buffer.from('{"fotos": ['))).rejects.toThrow(SyntaxError);
    } finally {
      await leitor.fechar();
    }
  });
});
