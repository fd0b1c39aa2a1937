import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { PlatformError } from './types';

// Demo build only: the browser has no companion app, so a person or a test plays its part and
// picks what it would hand back. Every outcome the app must handle is offered.

export interface AmostraLumo {
  id: string;
  label: string;
  result: unknown;
}

type Resultado = { tipo: 'leitura'; valor: unknown } | { tipo: 'falha'; erro: PlatformError };

const NAO_INSTALADO = new PlatformError('404', 'O Lumo não está instalado.');
const FALHA = new PlatformError('error', 'Não foi possível ler o QR Code. Aproxime o celular e tente novamente.');
const FALHA_SEM_MENSAGEM = new PlatformError('error', '');
const CANCELADA = new PlatformError('cancelled', 'A leitura do QR Code foi cancelada.');

function amostras(json: unknown): AmostraLumo[] {
  if (!Array.isArray(json)) throw new TypeError('lumo samples: expected an array');
  return json.filter(
    (a): a is AmostraLumo =>
      typeof a === 'object' && a !== null && typeof (a as AmostraLumo).id === 'string' && typeof (a as AmostraLumo).label === 'string',
  );
}

async function carregarAmostras(url: string): Promise<AmostraLumo[]> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return amostras(await res.json());
}

function Opcao({ texto, onClick, variant = 'outlined' }: { texto: string; onClick: () => void; variant?: 'outlined' | 'text' }) {
  return (
    <Button
      variant={variant}
      fullWidth
      onClick={onClick}
      sx={{ justifyContent: 'flex-start', textAlign: 'start', textTransform: 'none', mb: 1, minHeight: 48 }}
    >
      {texto}
    </Button>
  );
}

/** Tab and Shift+Tab go round the sheet's own controls, as in any modal sheet. */
function prenderTab(e: KeyboardEvent, dialogo: HTMLElement): void {
  const controles = [...dialogo.querySelectorAll<HTMLElement>('button:not(:disabled)')];
  if (controles.length === 0) return;
  const [primeiro, ultimo] = [controles[0], controles[controles.length - 1]];
  const ativo = document.activeElement;
  const foraOuNaPonta = !dialogo.contains(ativo) || ativo === dialogo;
  if (e.shiftKey && (foraOuNaPonta || ativo === primeiro)) {
    e.preventDefault();
    ultimo.focus();
  } else if (!e.shiftKey && (foraOuNaPonta || ativo === ultimo)) {
    e.preventDefault();
    primeiro.focus();
  }
}

function SimuladorLumo({ url, onDone }: { url: string; onDone: (r: Resultado) => void }) {
  const [lista, setLista] = useState<AmostraLumo[] | null>(null);
  const [erro, setErro] = useState(false);
  const dialogo = useRef<HTMLDivElement | null>(null);
  const falhar = (e: PlatformError) => onDone({ tipo: 'falha', erro: e });

  useEffect(() => {
    // Focus inside, so Escape and a screen reader start here.
    dialogo.current?.focus();
    let vivo = true;
    carregarAmostras(url).then(
      (a) => vivo && setLista(a),
      () => vivo && setErro(true),
    );
    return () => {
      vivo = false;
    };
  }, [url]);

  return (
    <Box
      onClick={(e) => {
        if (e.target === e.currentTarget) falhar(CANCELADA);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') falhar(CANCELADA);
        else if (e.key === 'Tab' && dialogo.current) prenderTab(e.nativeEvent, dialogo.current);
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 3000,
        backgroundColor: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <Box
        ref={dialogo}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby="simulador-lumo-titulo"
        sx={{
          width: '100%',
          maxWidth: 600,
          maxHeight: '85dvh',
          overflowY: 'auto',
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          p: 2,
          fontFamily: 'sans-serif',
        }}
      >
        <Box component="h2" id="simulador-lumo-titulo" sx={{ m: 0, mb: 1, fontSize: 18 }}>
          Simulador do Lumo
        </Box>
        <Box component="p" sx={{ mt: 0, fontSize: 13, color: '#555' }}>
          Este navegador não tem o app Lumo. Escolha o que ele devolveria ao ler o QR Code (simulação, só na versão de demonstração).
        </Box>
        {lista === null && !erro ? <CircularProgress size={24} aria-label="Carregando leituras de exemplo" /> : null}
        {erro ? (
          <Box role="alert" sx={{ color: '#B00020', fontSize: 13, mb: 1 }}>
            Não foi possível carregar as leituras de exemplo do servidor local.
          </Box>
        ) : null}
        {lista?.map((a) => (
          <Opcao key={a.id} texto={a.label} onClick={() => onDone({ tipo: 'leitura', valor: a.result })} />
        ))}
        <Opcao texto="Resposta que não é uma leitura" onClick={() => onDone({ tipo: 'leitura', valor: 'QR-TEXTO-LIVRE' })} />
        <Opcao texto="Lumo não instalado (código 404)" onClick={() => falhar(NAO_INSTALADO)} />
        <Opcao texto="Falha na leitura" onClick={() => falhar(FALHA)} />
        <Opcao texto="Falha na leitura sem mensagem" onClick={() => falhar(FALHA_SEM_MENSAGEM)} />
        <Opcao texto="Cancelar leitura" variant="text" onClick={() => falhar(CANCELADA)} />
      </Box>
    </Box>
  );
}

/** Shows the simulator and answers what the person picked, as the native bridge would. */
export function simularLeituraLumo(devToolsUrl: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    host.setAttribute('data-testid', 'simulador-lumo');
    // A modal sheet: nothing under it is reached (by Tab, a reader or a tap) while it is open, and
    // the focus goes back where it was once it closes.
    const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const inertes = [...document.body.children].filter((e) => !e.hasAttribute('inert'));
    for (const e of inertes) e.setAttribute('inert', '');
    document.body.appendChild(host);
    const root = createRoot(host);
    let feito = false;
    const onDone = (r: Resultado) => {
      if (feito) return;
      feito = true;
      // After the click that chose it has finished, as a native answer comes in later.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        for (const e of inertes) e.removeAttribute('inert');
        if (antes?.isConnected) antes.focus({ preventScroll: true });
        if (r.tipo === 'leitura') resolve(r.valor);
        else reject(r.erro);
      });
    };
    root.render(<SimuladorLumo url={`${devToolsUrl}/lumo-samples`} onDone={onDone} />);
  });
}
