// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fotosDoCorpo, LeitorDeCorpos, MSG_EXTENSO, MSG_ILEGIVEL, MSG_JSON_INVALIDO, MSG_PROFUNDO, VezDeCorpo } from './corpo_grande';

/**
 * The object counts as level one, so `n` lists make `n + 1` levels; with a maximum of 32, the 32nd
 * `[` is already refused.
 */
const aninhado = (n: number) => Buffer.from(`{"fotos":${'['.repeat(n)}${']'.repeat(n)}}`);

describe('large bodies', () => {
  it('take turns: one waits until the turn is given back, and giving it twice frees one turn only', async () => {
    // Both time limits are a minute, so no timer moves the queue here: only `devolver` does.
    const vez = new VezDeCorpo(1, 60_000, 60_000);
    const ordem: string[] = [];
    const primeiro = await vez.entrar();
    const segundo = vez.entrar().then((v) => (ordem.push('segundo'), v));
    const terceiro = vez.entrar().then((v) => (ordem.push('terceiro'), v));
    // Had a turn been granted at once, its `then` would already have run by the end of this await.
    await Promise.resolve();
    expect(ordem).toEqual([]);
    primeiro.devolver();
    // Without the `devolvida` flag this second call would shift the third caller off the queue
    // while the second still holds the turn.
    primeiro.devolver();
    const daSegunda = await segundo;
    await new Promise((r) => setTimeout(r, 10));
    expect(ordem).toEqual(['segundo']);
    daSegunda.devolver();
    (await terceiro).devolver();
    expect(ordem).toEqual(['segundo', 'terceiro']);
  });

  it('a holder that receives too little in a window loses its turn; one that keeps sending keeps it', async () => {
    const vez = new VezDeCorpo(1, 60_000, 20, 1000);
    const lento = await vez.entrar();
    // One byte short of the 1000 the window asks for, so the next 20 ms tick passes the turn on.
    lento.recebeu(999);
    const rapido = await vez.entrar();
    const enviando = setInterval(() => rapido.recebeu(1000), 2);
    const depois = vez.entrar();
    let chegou = false;
    void depois.then(() => (chegou = true));
    // Several windows pass while the fast one sends; the one behind it still waits.
    await new Promise((r) => setTimeout(r, 120));
    expect(chegou).toBe(false);
    // With nothing more arriving, a later window counts zero bytes and hands the turn to `depois`.
    clearInterval(enviando);
    await depois;
  });

  it('nobody waits for a turn longer than the bound, whatever the queue', async () => {
    // The holder keeps its turn for a minute, so the twelve are let through by their own 30 ms
    // timers, which run side by side rather than adding up.
    const vez = new VezDeCorpo(1, 30, 60_000);
    await vez.entrar();
    const fila = await Promise.all(Array.from({ length: 12 }, () => vez.entrar()));
    expect(fila).toHaveLength(12);
  });

  it('are parsed in a worker; the photos come back as bytes with empty texts in their places', async () => {
    const leitor = new LeitorDeCorpos(1);
    try {
      // Eight bytes are enough for the check: it wants `ff d8 ff` at the start and `ff d9` within
      // the last 32 bytes.
      const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]).toString('base64');
      const corpo = (await leitor.ler(Buffer.from(JSON.stringify({ fotos: [{ base64: jpeg }], observacoes: 'é' })))) as {
        fotos: { base64: string }[];
        observacoes: string;
      };
      expect(corpo).toEqual({ fotos: [{ base64: '' }], observacoes: 'é' });
      // The buffers hold the Base64 text itself, not the decoded image, and are found by the
      // identity of the `corpo` object, so a copy of it would give null.
      expect(fotosDoCorpo(corpo)?.map((b) => b.toString('latin1'))).toEqual([jpeg]);
      await expect(leitor.ler(Buffer.from('{"fotos": ['))).rejects.toThrow(MSG_JSON_INVALIDO);
    } finally {
      await leitor.fechar();
    }
  });

  it('refuse, each with its reason, bodies too deep, with too many values or not JSON; brackets inside texts do not count', async () => {
    const leitor = new LeitorDeCorpos(1);
    try {
      // Depth is tested before the value count, so even 100,000 lists are reported as too deep. In
      // the wide body each `{},` counts twice, brace and comma; with the two outer brackets, the
      // 10,000th item's brace is value 20,001.
      const casos: [Buffer, string][] = [
        [aninhado(2_000), MSG_PROFUNDO],
        [aninhado(50_000), MSG_PROFUNDO],
        [aninhado(100_000), MSG_PROFUNDO],
        [Buffer.from(`{"envolvidos":[${'{},'.repeat(30_000)}{}]}`), MSG_EXTENSO],
        [Buffer.from('{"observacoes": "sem fim'), MSG_JSON_INVALIDO],
      ];
      for (const [corpo, mensagem] of casos) await expect(leitor.ler(corpo)).rejects.toThrow(mensagem);
      // The quote and backslash are escaped in the JSON; the counter skips the byte after each
      // backslash, or the text would seem to end early.
      const texto = `${'['.repeat(5_000)}"\\`;
      expect(await leitor.ler(Buffer.from(JSON.stringify({ observacoes: texto })))).toEqual({ observacoes: texto });
    } finally {
      await leitor.fechar();
    }
  });

  it('a reading that outlasts its bound is given up, its worker replaced, and each body queued behind it answered', async () => {
    const leitor = new LeitorDeCorpos(1, 1);
    try {
      // A new buffer for each call, because `ler` may move its memory to the worker and leave the
      // caller's copy empty.
      const corpo = () => Buffer.from(JSON.stringify({ observacoes: 'x'.repeat(4 * 1024 * 1024) }));
      const resultados = await Promise.allSettled(Array.from({ length: 3 }, () => leitor.ler(corpo())));
      expect(resultados.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'lido'))).toEqual(Array(3).fill(MSG_ILEGIVEL));
    } finally {
      await leitor.fechar();
    }
  });
});
