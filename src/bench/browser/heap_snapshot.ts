import type { CDPSession } from 'playwright-core';

/** A heap snapshot's bytes by what holds them, for the engine's heap only (the page's DOM lives elsewhere). */
export interface HeapPorTipo {
  /** Machine code and what belongs to it: grows as functions get optimised, then stops. */
  codigo: number;
  texto: number;
  resto: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Takes a heap snapshot through `cdp` and sums it by node kind. */
export async function heapPorTipo(cdp: CDPSession): Promise<HeapPorTipo> {
  const partes: string[] = [];
  const parte = (e: { chunk: string }) => partes.push(e.chunk);
  await cdp.send('HeapProfiler.enable');
  cdp.on('HeapProfiler.addHeapSnapshotChunk', parte);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', parte);
  }
  const s = JSON.parse(partes.join('')) as Snapshot;
  const campos = s.snapshot.meta.node_fields;
  const tipos = s.snapshot.meta.node_types[0];
  const [passo, tipo, tamanho] = [campos.length, campos.indexOf('type'), campos.indexOf('self_size')];
  const soma: HeapPorTipo = { codigo: 0, texto: 0, resto: 0 };
  for (let i = 0; i < s.nodes.length; i += passo) {
    const t = tipos[s.nodes[i + tipo]];
    // "native" nodes are the page's DOM and the browser's own objects, outside the engine's heap.
    if (t === 'native' || t === 'synthetic') continue;
    const k = t === 'code' ? 'codigo' : t.includes('string') ? 'texto' : 'resto';
    soma[k] += s.nodes[i + tamanho];
  }
  return soma;
}
