// Scales and re-encodes picked photos away from the page's thread, so the screen never freezes.
import { atenderPedido, type PedidoReducao } from './reduzir_foto';

const escopo = self as unknown as {
  onmessage: ((e: MessageEvent<PedidoReducao>) => void) | null;
  postMessage(mensagem: unknown): void;
};

escopo.onmessage = (e) => {
  void atenderPedido(e.data).then((resposta) => escopo.postMessage(resposta));
};
