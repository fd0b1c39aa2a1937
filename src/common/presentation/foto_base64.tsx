import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCircleXmark, faMagnifyingGlassPlus } from '@fortawesome/free-solid-svg-icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { cx } from '@/styles/classes';
import { Toque } from './toque';
import c from './foto_base64.module.css';

const ASSINATURAS: [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

/** The photo as an image address, line feeds removed; null when there is no photo. */
export function fotoDataUrl(base64: string | null | undefined): string | null {
  const limpo = (base64 ?? '').replace(/\n/g, '');
  if (limpo === '') return null;
  const tipo = ASSINATURAS.find(([inicio]) => limpo.startsWith(inicio))?.[1] ?? 'image/jpeg';
  return `data:${tipo};base64,${limpo}`;
}

interface FotoProps {
  base64: string | null | undefined;
  alt: string;
  /** Drawn instead when there is no photo or its text does not decode to an image. */
  fallback?: ReactNode;
  sx?: SxProps<Theme>;
  /** Size and fit of the image, as a class (cheaper to draw than `sx`). */
  className?: string;
}

/** Keeps a failed decoding tied to the text that failed, so a new photo is tried again. */
function useFalha(src: string | null): [boolean, () => void] {
  const [falhou, setFalhou] = useState<string | null>(null);
  return [src !== null && falhou === src, () => setFalhou(src)];
}

/** A Base64 photo, or `fallback` when it is absent or undecodable. */
export function FotoBase64({ base64, alt, fallback = null, sx }: FotoProps) {
  const src = fotoDataUrl(base64);
  const [falhou, falhar] = useFalha(src);
  if (src === null || falhou) return <>{fallback}</>;
  return <Box component="img" src={src} alt={alt} onError={falhar} sx={{ display: 'block', ...sx }} />;
}

export interface ZoomTextos {
  /** The sheet's heading, e.g. how to zoom. */
  titulo: string;
  /** The name a screen reader gives the sheet. */
  regiao: string;
  /** The name of the tappable photo. */
  botao: string;
}

interface SheetProps {
  ctx: UiContext;
  src: string;
  alt: string;
  textos: ZoomTextos;
  /** The page the sheet belongs to: it is drawn only while that page is on top. */
  pageId: number | undefined;
  onClose: () => void;
}

const FotoSheet = observer(function FotoSheet({ ctx, src, alt, textos, pageId, onClose }: SheetProps) {
  if (ctx.navigator.topPage?.id !== pageId) return null;
  return (
    <Box
      role="region"
      aria-label={textos.regiao}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1250,
        backgroundColor: '#FFFFFF',
        borderTop: '1px solid #CCCCCC',
        maxHeight: '70%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}>
        <Box sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>{textos.titulo}</Box>
        <IconButton aria-label="Fechar" onClick={onClose} sx={{ color: '#000000' }}>
          <FontAwesomeIcon icon={faCircleXmark} aria-hidden />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
        <TransformWrapper>
          <TransformComponent wrapperStyle={{ width: '100%', maxHeight: '100%' }} contentStyle={{ width: '100%', justifyContent: 'center' }}>
            <Box component="img" src={src} alt={alt} sx={{ width: '100%', height: '40vh', objectFit: 'contain', display: 'block' }} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
});

/** Opens the zoom viewer as a persistent sheet (the page behind stays usable), once at a time. */
function abrirFoto(ctx: UiContext, sheet: Omit<SheetProps, 'ctx' | 'pageId' | 'onClose'>, aberta: { id: number | null }): void {
  if (aberta.id !== null && ctx.navigator.stack.some((e) => e.id === aberta.id)) return;
  const pageId = ctx.navigator.topPage?.id;
  let id = -1;
  ctx.navigator.showSheet(() => <FotoSheet ctx={ctx} {...sheet} pageId={pageId} onClose={() => ctx.navigator.remove(id)} />, { modal: false });
  id = ctx.navigator.top?.id ?? -1;
  aberta.id = id;
}

function IconeZoom() {
  return (
    <>
      {/* Black under white, one point apart: the white icon gets a dark shadow. */}
      <span aria-hidden className={c.lupaSombra}>
        <FontAwesomeIcon icon={faMagnifyingGlassPlus} />
      </span>
      <span aria-hidden className={c.lupa}>
        <FontAwesomeIcon icon={faMagnifyingGlassPlus} />
      </span>
    </>
  );
}

/**
 * A Base64 photo with a zoom icon; a tap opens it in a pinch-to-zoom sheet. Without a photo
 * (or with one that does not decode) `fallback` shows, and does not react to taps.
 */
export function FotoAmpliavel({ base64, alt, fallback = null, className, textos }: Omit<FotoProps, 'sx'> & { textos: ZoomTextos }) {
  const ctx = useUiContext();
  const [aberta] = useState<{ id: number | null }>(() => ({ id: null }));
  const src = fotoDataUrl(base64);
  const [falhou, falhar] = useFalha(src);
  if (src === null || falhou) return <>{fallback}</>;
  return (
    <Toque aria-label={textos.botao} onClick={() => abrirFoto(ctx, { src, alt, textos }, aberta)} className={c.botao}>
      <img src={src} alt={alt} onError={falhar} className={cx(c.img, className)} />
      <IconeZoom />
    </Toque>
  );
}
