import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import {
  faCalendarDays,
  faCircleCheck,
  faClock,
  faCrosshairs,
  faLocationDot,
  faMagnifyingGlass,
  faTriangleExclamation,
} from '@fortawesome/free-solid-svg-icons';
import { PrimaryButton, SecondaryButton } from '@/common/presentation/buttons';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { FocusNode, FormController, TextController } from '@/common/presentation/form';
import { DataField, HOJE, HoraField } from '@/common/presentation/data_hora_fields';
import { Logger } from '@/common/infrastructure/logger';
import { settings } from '@/flavor/settings';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { platform } from '@/platform';
import { LatLng } from '@/use_cases/registro_acidentes/store/registro_acidentes_store';
import type { RegistroAcidenteScreenState } from '@/use_cases/registro_acidentes/state/registro_acidente_screen_state';
import { detalhesDoLugar, enderecoDoPonto, sugestoes, type Lugar, type Sugestao } from './servicos_mapa';
import { abrirSheet, AZUL_ESCURO, BottomSheetTitle, SheetRodape, useFecharSheet } from './sheet';

const log = new Logger('RegistroAcidenteEndereco');

export const MENSAGEM_PONTO_SEM_ENDERECO = 'Nenhum endereço encontrado para este ponto. Digite o endereço para confirmar o local.';
export const MENSAGEM_ENDERECO_INDISPONIVEL =
  'Não foi possível obter o endereço deste ponto. Verifique sua conexão ou digite o endereço para confirmar o local.';
const MENSAGEM_BUSCA_INDISPONIVEL = 'Não foi possível buscar endereços agora. Verifique sua conexão ou digite o endereço.';
/** The longest address the backend keeps. */
export const LIMITE_ENDERECO = 300;

/** The address typed by hand for the pin's point: a dialog over the sheet. */
function EnderecoManual({ inicial, onConfirmar, onFechar }: { inicial: string; onConfirmar: (texto: string) => void; onFechar: () => void }) {
  const [texto] = useState(() => new TextController(inicial.slice(0, LIMITE_ENDERECO)));
  const [form] = useState(() => new FormController());
  const [foco] = useState(() => new FocusNode());
  useEffect(() => foco.requestFocus(), [foco]);
  const confirmar = () => {
    if (!form.validate()) return;
    onFechar();
    onConfirmar(texto.text.trim());
  };
  return (
    <Box sx={{ p: 2, width: 'min(400px, calc(100vw - 64px))', boxSizing: 'border-box' }}>
      <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 16, fontWeight: 700 }}>
        Endereço do sinistro
      </Box>
      <Box sx={{ fontSize: 13, mb: 1.5 }}>O local marcado no mapa será salvo com o endereço digitado.</Box>
      <AppForm form={form}>
        <AppTextFormField
          controller={texto}
          label="Endereço"
          maxLength={LIMITE_ENDERECO}
          focusNode={foco}
          textCapitalization="sentences"
          onSubmitted={confirmar}
          validator={(v) => (v.trim() === '' ? 'Informe o endereço' : null)}
        />
      </AppForm>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <SecondaryButton text="Cancelar" fullWidth={false} onPressed={onFechar} />
        <PrimaryButton text="Confirmar endereço" fullWidth={false} onPressed={confirmar} />
      </Box>
    </Box>
  );
}

function abrirEnderecoManual(ctx: UiContext, inicial: string, onConfirmar: (texto: string) => void): void {
  const id: number = ctx.navigator.showDialog({
    render: () => <EnderecoManual inicial={inicial} onConfirmar={onConfirmar} onFechar={() => ctx.navigator.remove(id)} />,
  });
}

const ZOOM_INICIAL = 16;
const ESPERA_BUSCA_MS = 500;
const ESPERA_PINO_MS = 750;
const PAUSA_POSICAO_MS = 10_000;
const DATA_MINIMA = dayjs('2020-01-01');
// Deep orange 900: the lighter shades read below 4.5:1 on the white card.
const LARANJA = '#BF360C';

/** Points closer than this (degrees) are the same: the end of our own move, not the agent's. */
const mesmoPonto = (a: L.LatLng, b: { lat: number; lng: number }) => Math.abs(a.lat - b.lat) < 1e-7 && Math.abs(a.lng - b.lng) < 1e-7;

/**
 * The map with its centre pin, search bar, position button and floating card. `aoConfirmar` runs
 * once the agent confirmed the address the card offered (its button is then gone).
 */
const MapaSelecao = observer(function MapaSelecao({ s, aoConfirmar }: { s: RegistroAcidenteScreenState; aoConfirmar: () => void }) {
  const { store } = s;
  const fechado = s.fechado;
  const div = useRef<HTMLDivElement | null>(null);
  const mapa = useRef<L.Map | null>(null);
  const ctx = useUiContext();
  const [lugar, setLugar] = useState<Lugar | null>(null);
  // Why the point has no address to offer: nothing was found there, or the service did not answer.
  const [semEndereco, setSemEndereco] = useState<'vazio' | 'erro' | null>(null);
  const [buscaSemResultado, setBuscaSemResultado] = useState<'vazio' | 'erro' | null>(null);
  const [buscando, setBuscando] = useState(false);
  const [foco, setFoco] = useState(false);
  const [texto, setTexto] = useState('');
  const [lista, setLista] = useState<Sugestao[]>([]);
  const [procurandoTexto, setProcurandoTexto] = useState(false);
  const [posicaoEmPausa, setPosicaoEmPausa] = useState(false);
  const moveuOAgente = useRef(false);
  const alvo = useRef<{ lat: number; lng: number } | null>(null);
  const pedido = useRef(0);
  const timerPino = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const temInicio = store.latLng !== null;

  const procurar = async (latitude: number, longitude: number) => {
    const n = ++pedido.current;
    setBuscando(true);
    try {
      const l = await enderecoDoPonto(latitude, longitude);
      if (n === pedido.current) {
        setLugar(l);
        setSemEndereco(l ? null : 'vazio');
      }
    } catch (e) {
      log.warning(`endereço do ponto indisponível: ${e instanceof Error ? e.message : String(e)}`);
      if (n === pedido.current) {
        setLugar(null);
        setSemEndereco('erro');
      }
    } finally {
      if (n === pedido.current) setBuscando(false);
    }
  };

  /** Moves the map without the move counting as the agent's. */
  const moverPara = (latitude: number, longitude: number, zoom?: number) => {
    const m = mapa.current;
    if (!m) return;
    alvo.current = { lat: latitude, lng: longitude };
    m.setView([latitude, longitude], zoom ?? m.getZoom());
  };

  useEffect(() => {
    const inicio = store.latLng;
    if (!temInicio || !inicio || !div.current || mapa.current) return undefined;
    const m = L.map(div.current, {
      center: [inicio.latitude, inicio.longitude],
      zoom: ZOOM_INICIAL,
      attributionControl: false,
      zoomControl: false,
    });
    // Down at the right, clear of the search bar over the map's top.
    if (!fechado) L.control.zoom({ position: 'bottomright' }).addTo(m);
    L.tileLayer(settings.tilesUrl, { maxZoom: 19 }).addTo(m);
    m.on('moveend', () => {
      const destino = alvo.current;
      if (destino && mesmoPonto(m.getCenter(), destino)) {
        alvo.current = null;
        return;
      }
      alvo.current = null;
      moveuOAgente.current = true;
      clearTimeout(timerPino.current);
      timerPino.current = setTimeout(() => {
        const c = m.getCenter();
        void procurar(c.lat, c.lng);
      }, ESPERA_PINO_MS);
    });
    mapa.current = m;
    // An existing registration keeps its address: its point is not looked up again.
    if (!store.endereco) void procurar(inicio.latitude, inicio.longitude);
    // The sheet slides in: the map measures itself once it is in place.
    const medir = setTimeout(() => m.invalidateSize(), 350);
    return () => {
      clearTimeout(medir);
      clearTimeout(timerPino.current);
      m.remove();
      mapa.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the map is made once, when a point first exists
  }, [temInicio]);

  // A better position arriving while the agent has neither moved the map nor confirmed an address.
  useEffect(
    () =>
      reaction(
        () => store.latLng,
        (p) => {
          if (!p || moveuOAgente.current || store.endereco || !mapa.current) return;
          moverPara(p.latitude, p.longitude);
          void procurar(p.latitude, p.longitude);
        },
      ),
    [store],
  );

  // Suggestions half a second after the agent stops typing.
  useEffect(() => {
    setBuscaSemResultado(null);
    if (!foco || texto.trim().length < 2) {
      setLista([]);
      return undefined;
    }
    const controle = new AbortController();
    const t = setTimeout(() => {
      setProcurandoTexto(true);
      sugestoes(texto.trim(), controle.signal)
        .then((l) => {
          setLista(l);
          setBuscaSemResultado(l.length === 0 ? 'vazio' : null);
        })
        .catch(() => {
          setLista([]);
          if (!controle.signal.aborted) setBuscaSemResultado('erro');
        })
        .finally(() => setProcurandoTexto(false));
    }, ESPERA_BUSCA_MS);
    return () => {
      clearTimeout(t);
      controle.abort();
    };
  }, [texto, foco]);

  const escolher = async (sugestao: Sugestao) => {
    setTexto(sugestao.descricao);
    setLista([]);
    setFoco(false);
    (document.activeElement as HTMLElement | null)?.blur();
    const n = ++pedido.current;
    setBuscando(true);
    try {
      const l = await detalhesDoLugar(sugestao.placeId);
      if (n !== pedido.current) return;
      setLugar(l);
      setSemEndereco(l ? null : 'vazio');
      if (l) {
        moveuOAgente.current = true;
        moverPara(l.latitude, l.longitude, ZOOM_INICIAL);
      }
    } catch {
      if (n === pedido.current) {
        setLugar(null);
        setSemEndereco('erro');
      }
    } finally {
      if (n === pedido.current) setBuscando(false);
    }
  };

  const irParaPosicao = async () => {
    setPosicaoEmPausa(true);
    setTimeout(() => setPosicaoEmPausa(false), PAUSA_POSICAO_MS);
    try {
      const p = await platform().geolocation.currentPosition();
      mapa.current?.setView([p.latitude, p.longitude], mapa.current.getZoom());
    } catch (e) {
      log.info(`posição atual indisponível: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const confirmado = lugar !== null && lugar.endereco === store.endereco;
  const confirmar = () => {
    if (!lugar) return;
    store.confirmarEndereco(new LatLng(lugar.latitude, lugar.longitude), lugar.endereco);
    aoConfirmar();
  };
  // Where no address is found (a rural road) or the service is out, the agent confirms the pin's
  // point with an address typed by hand: the registration can always be saved.
  const digitar = () => {
    const centro = mapa.current?.getCenter();
    const ponto = centro ? new LatLng(centro.lat, centro.lng) : store.latLng;
    abrirEnderecoManual(ctx, lugar?.endereco ?? store.endereco ?? '', (texto) => {
      if (!ponto) return;
      store.confirmarEndereco(ponto, texto);
      setLugar({ endereco: texto, latitude: ponto.latitude, longitude: ponto.longitude });
      setSemEndereco(null);
    });
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 260 }}>
      <Box
        ref={div}
        data-testid="mapa"
        aria-label="Mapa"
        role="region"
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: '#E5E3DF',
          // Leaflet's zoom buttons are 30 px: grown to a finger's size.
          '& .leaflet-bar.leaflet-control-zoom a': { width: 48, height: 48, lineHeight: '48px', fontSize: 24 },
        }}
      />
      {!temInicio ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 500 }}>
          <CircularProgress aria-label="Obtendo a localização" />
        </Box>
      ) : null}
      {/* The pin marks the map's centre: the point looked up when the map comes to rest. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -100%)',
          zIndex: 600,
          color: '#D32F2F',
          pointerEvents: 'none',
        }}
      >
        <Box component={FontAwesomeIcon} icon={faLocationDot} sx={{ fontSize: 36 }} />
      </Box>
      <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8, zIndex: 700 }}>
        <Paper elevation={3} sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.5, borderRadius: '24px' }}>
          <FontAwesomeIcon icon={faMagnifyingGlass} color="#757575" aria-hidden />
          <InputBase
            value={texto}
            onChange={(e) => setTexto(e.target.value)}
            onFocus={() => setFoco(true)}
            onBlur={() => setTimeout(() => setFoco(false), 200)}
            placeholder={procurandoTexto ? 'Procurando...' : 'Buscar endereço'}
            inputProps={{ 'aria-label': 'Buscar endereço', lang: 'pt-BR' }}
            sx={{ ml: 1, flex: 1, minHeight: 48 }}
          />
          {procurandoTexto ? <CircularProgress size={16} aria-label="Procurando..." /> : null}
        </Paper>
        {foco && lista.length === 0 && buscaSemResultado ? (
          <Paper elevation={3} role="status" sx={{ mt: 0.5, px: 1.5, py: 1, fontSize: 14 }}>
            {buscaSemResultado === 'vazio' ? 'Nenhum endereço encontrado para a busca.' : MENSAGEM_BUSCA_INDISPONIVEL}
          </Paper>
        ) : null}
        {foco && lista.length > 0 ? (
          <Paper elevation={3} role="listbox" aria-label="Sugestões de endereço" sx={{ mt: 0.5, maxHeight: 220, overflowY: 'auto' }}>
            {lista.map((sug) => (
              <ButtonBase
                key={sug.placeId}
                role="option"
                aria-selected={false}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => void escolher(sug)}
                sx={{ display: 'block', width: '100%', minHeight: 48, textAlign: 'start', px: 1.5, py: 1, fontFamily: 'inherit', fontSize: 14 }}
              >
                {sug.descricao}
              </ButtonBase>
            ))}
          </Paper>
        ) : null}
      </Box>
      <IconButton
        aria-label="Minha localização"
        disabled={posicaoEmPausa}
        onClick={() => void irParaPosicao()}
        sx={{
          position: 'absolute',
          right: 12,
          top: 72,
          zIndex: 700,
          backgroundColor: '#FFFFFF',
          boxShadow: 2,
          '&:hover': { backgroundColor: '#FFFFFF' },
        }}
      >
        <FontAwesomeIcon icon={faCrosshairs} />
      </IconButton>
      {foco ? null : (
        <Paper
          elevation={2}
          data-testid="cartao-endereco"
          sx={{ position: 'absolute', left: '15%', right: '15%', bottom: '15%', zIndex: 700, borderRadius: '12px', p: 1.5, textAlign: 'center' }}
        >
          {buscando ? (
            <CircularProgress size={24} aria-label="Buscando endereço" />
          ) : (
            <>
              {confirmado ? <Box sx={{ fontWeight: 700 }}>Endereço confirmado</Box> : null}
              {lugar ? (
                <Box sx={{ fontSize: 14 }}>{lugar.endereco}</Box>
              ) : semEndereco ? (
                <Box role="alert" sx={{ fontSize: 14 }}>
                  {semEndereco === 'vazio' ? MENSAGEM_PONTO_SEM_ENDERECO : MENSAGEM_ENDERECO_INDISPONIVEL}
                </Box>
              ) : null}
              {lugar && !confirmado ? (
                <ButtonBase
                  onClick={confirmar}
                  sx={{ mt: 0.5, minHeight: 48, color: LARANJA, fontFamily: 'inherit', fontWeight: 600, gap: 1, borderRadius: '4px', px: 1 }}
                >
                  <FontAwesomeIcon icon={faTriangleExclamation} aria-hidden />
                  Toque para confirmar
                </ButtonBase>
              ) : null}
              {fechado ? null : (
                <Box>
                  <ButtonBase
                    onClick={digitar}
                    sx={{
                      minHeight: 48,
                      color: AZUL_ESCURO,
                      fontFamily: 'inherit',
                      fontSize: 13,
                      textDecoration: 'underline',
                      borderRadius: '4px',
                      px: 1,
                    }}
                  >
                    Digitar o endereço
                  </ButtonBase>
                </Box>
              )}
            </>
          )}
        </Paper>
      )}
      {/* A closed registration shows its map but takes no touches. */}
      {fechado ? <Box data-testid="mapa-bloqueado" sx={{ position: 'absolute', inset: 0, zIndex: 900 }} /> : null}
    </Box>
  );
});

const StatusEndereco = observer(function StatusEndereco({ s }: { s: RegistroAcidenteScreenState }) {
  const endereco = s.store.endereco;
  return (
    <Paper variant="outlined" role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, mt: 1 }}>
      <Box
        component={FontAwesomeIcon}
        icon={endereco ? faCircleCheck : faTriangleExclamation}
        aria-hidden
        sx={{ fontSize: 20, color: endereco ? '#168821' : '#E60000' }}
      />
      <Box sx={{ fontSize: 13 }}>
        {endereco ? `Local confirmado: ${endereco}` : 'Local não confirmado, toque no botão verde de confirmação abaixo do endereço no mapa.'}
      </Box>
    </Paper>
  );
});

const EnderecoSheet = observer(function EnderecoSheet({ s }: { s: RegistroAcidenteScreenState }) {
  const fechar = useFecharSheet();
  const [focoData] = useState(() => new FocusNode());
  return (
    <>
      <BottomSheetTitle
        title="Endereço, data e hora do sinistro"
        subtitle="Escolha o local ou informe o endereço na busca e confirme os dados apresentados"
      />
      {/* The button that confirmed goes away: the focus goes on to the date, asked for next. */}
      <MapaSelecao s={s} aoConfirmar={() => focoData.requestFocus()} />
      <SheetRodape>
        <StatusEndereco s={s} />
        <Box sx={{ fontSize: 14, fontWeight: 600, mt: 1.5, mb: 1 }}>Data e hora do sinistro</Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <DataField
              controller={s.data}
              label="Data"
              focusNode={focoData}
              enabled={!s.fechado}
              minDate={DATA_MINIMA}
              maxDate={HOJE}
              icon={<FontAwesomeIcon icon={faCalendarDays} aria-hidden />}
              onCancel={() => log.info('Data não selecionada')}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <HoraField controller={s.hora} label="Hora" enabled={!s.fechado} icon={<FontAwesomeIcon icon={faClock} aria-hidden />} />
          </Box>
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <SecondaryButton text="Fechar" onPressed={fechar} />
        </Box>
      </SheetRodape>
    </>
  );
});

export function _dadosEnderecoDataHora(ctx: UiContext, s: RegistroAcidenteScreenState): void {
  abrirSheet(ctx, 'Endereço, data e hora do sinistro', () => <EnderecoSheet s={s} />, { alto: true });
}
