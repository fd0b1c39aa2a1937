// The photo step, written to run inside a worker: nothing here touches the page. It reads only
// what it is given, so the benchmark can run the very same code.

/** Width every stored photo is scaled to; the height follows the aspect ratio. */
export const LARGURA_FOTO = 720;
/** The low JPEG quality the stored copies are made with (0–1). */
export const QUALIDADE_FOTO = 0.15;

export interface PedidoReducao {
  id: number;
  imagem: Blob;
}

export type RespostaReducao = { id: number; jpeg: Blob } | { id: number; erro: string };

/**
 * Decodes the picked image with its EXIF orientation applied (a portrait photo comes out upright),
 * scales it to 720 px wide and encodes a new JPEG; the picked image itself is never written.
 * PNG, WebP and any other format the browser decodes come out as JPEG too.
 */
export async function reduzirFoto(imagem: Blob, largura = LARGURA_FOTO, qualidade = QUALIDADE_FOTO): Promise<Blob> {
  // Decoding straight to the target width spares drawing the full-size picture.
  const reduzida = await createImageBitmap(imagem, { imageOrientation: 'from-image', resizeWidth: largura, resizeQuality: 'medium' });
  try {
    const canvas = new OffscreenCanvas(reduzida.width, reduzida.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas 2d indisponível');
    // A transparent PNG would turn black in a JPEG: paint it over white, as a gallery shows it.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, reduzida.width, reduzida.height);
    ctx.drawImage(reduzida, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: qualidade });
  } finally {
    reduzida.close();
  }
}

/** The worker's answer to one request. */
export async function atenderPedido(pedido: PedidoReducao): Promise<RespostaReducao> {
  try {
    return { id: pedido.id, jpeg: await reduzirFoto(pedido.imagem) };
  } catch (e) {
    return { id: pedido.id, erro: e instanceof Error ? e.message : String(e) };
  }
}
