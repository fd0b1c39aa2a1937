import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { Veiculo } from '@/common/model/veiculo';
import type { Veiculos } from '@/common/model/veiculos';
import { CartaoBorda } from '@/common/presentation/cartoes';
import { ListItemNoDivider } from '@/common/presentation/list_item';
import { BaseWidget } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { AppText } from '@/styles/app_text';

const preenchido = (v: string | null) => v !== null && v !== '';

/** How the list names the search that found the vehicles: plate, then chassis, then engine number. */
function busca(r: Veiculos): { subtitulo: string; informado: string } {
  if (preenchido(r.placa)) return { subtitulo: `Placa ${r.placa}`, informado: `a placa informada (${r.placa})` };
  if (preenchido(r.chassi)) return { subtitulo: `Chassi ${r.chassi}`, informado: `o chassi informado (${r.chassi})` };
  return { subtitulo: `Número do motor ${r.numeroMotor ?? ''}`, informado: `o número de motor informado (${r.numeroMotor ?? ''})` };
}

const CartaoVeiculo = observer(function CartaoVeiculo({ veiculo, resultado, abrir }: { veiculo: Veiculo; resultado: Veiculos; abrir: () => void }) {
  // The value searched is not repeated on the cards.
  const mostrarPlaca = preenchido(resultado.chassi) || preenchido(resultado.numeroMotor);
  const mostrarChassi = preenchido(resultado.placa) || preenchido(resultado.numeroMotor);
  const mostrarMotor = !(preenchido(resultado.placa) && preenchido(resultado.chassi));
  // A tap on a value copies it; anywhere else on the card (the labels too) opens the vehicle.
  const tocar = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || e.target.closest('button') === null) abrir();
  };
  return (
    <Box onClick={tocar} sx={{ cursor: 'pointer', mb: 1 }}>
      <CartaoBorda>
        {/* At a large text size the arrow goes under the data, which keeps the card's width for a chassis. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: 1 }}>
          <Box sx={{ flex: '1 1 15em', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <ListItemNoDivider valueOnly label="Município / UF" value={veiculo.municipioUf} />
            <ListItemNoDivider valueOnly label="Marca / Modelo" value={veiculo.marcaModelo} />
            {mostrarPlaca ? <ListItemNoDivider valueOnly label="Placa" value={veiculo.placa} /> : null}
            {mostrarChassi ? <ListItemNoDivider valueOnly label="Chassi" value={veiculo.chassi} /> : null}
            {mostrarMotor ? <ListItemNoDivider valueOnly label="Número do Motor" value={veiculo.numeroMotor} /> : null}
          </Box>
          <IconButton
            aria-label={`Abrir ${veiculo.marcaModelo ?? 'veículo'} ${veiculo.placa || veiculo.chassi || ''}`.trim()}
            onClick={abrir}
            sx={{ color: 'perfil.main' }}
          >
            <ChevronRightIcon />
          </IconButton>
        </Box>
      </CartaoBorda>
    </Box>
  );
});

/** The vehicles a search found (route "veiculoLista"); a tap opens one. */
export function VeiculoListaScreen() {
  const ctx = useUiContext();
  const resultado = useRouteArgument('veiculoLista');
  const { subtitulo, informado } = busca(resultado);
  return (
    <BaseWidget showAppBar title="Veículos encontrados" subtitle={subtitulo}>
      <Box sx={{ p: 2 }}>
        {AppText.h6(`Foram encontradas ${resultado.veiculos.length} ocorrências para ${informado}`)}
        <Box sx={{ height: 16 }} />
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {resultado.veiculos.map((veiculo, i) => (
            <li key={i}>
              <CartaoVeiculo veiculo={veiculo} resultado={resultado} abrir={() => void ctx.navigator.pushNamed('veiculoDetalheTab', veiculo)} />
            </li>
          ))}
        </Box>
      </Box>
    </BaseWidget>
  );
}
