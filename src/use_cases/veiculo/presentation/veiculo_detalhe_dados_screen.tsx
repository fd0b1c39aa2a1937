import Box from '@mui/material/Box';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { Veiculo } from '@/common/model/veiculo';
import { ListItem } from '@/common/presentation/list_item';
import { AppText } from '@/styles/app_text';
import { ParDeItens } from './veiculo_widgets';

/** The registry observation that marks an administratively retained vehicle document. */
export const OBSERVACAO_RECOLHIMENTO = 'CRLV-E C/ RECOLHIMENTO ADM';
const AMBAR = '#FFC107';

/** The last observation that records a retention (exact letter case), or none. */
function observacaoRecolhimento(veiculo: Veiculo) {
  return veiculo.observacoes.filter((o) => (o.descricao ?? '').includes(OBSERVACAO_RECOLHIMENTO)).at(-1);
}

function FaixaRecolhimento({ veiculo }: { veiculo: Veiculo }) {
  const obs = observacaoRecolhimento(veiculo);
  if (!obs) return null;
  return (
    <Box role="note" sx={{ backgroundColor: AMBAR, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
      <FontAwesomeIcon icon={faTriangleExclamation} aria-hidden />
      {AppText.body1(`${obs.descricao ?? ''} em ${obs.dataHora ?? ''}`)}
    </Box>
  );
}

/** A plate is shown (and copied) once the vehicle has one; a vehicle never plated says so. */
function itemPlaca(veiculo: Veiculo) {
  const placa = veiculo.placa ?? '';
  if (veiculo.foiEmplacado === true || placa !== '') return { label: 'Placa', value: veiculo.placa };
  return { label: 'Placa', value: 'Veículo não emplacado', shareable: false };
}

function anoLicenciamento(ano: number | null): string {
  return ano === null || ano === 0 ? 'Não disponível'.toUpperCase() : String(ano);
}

/** First tab of the vehicle detail: the retention banner, then the registry data. */
export function VeiculoDetalheDadosScreen({ veiculo }: { veiculo: Veiculo }) {
  return (
    <Box>
      <FaixaRecolhimento veiculo={veiculo} />
      <Box sx={{ height: 8 }} />
      <Box sx={{ px: 2, pb: 2 }}>
        <ParDeItens esquerda={itemPlaca(veiculo)} direita={{ label: 'Renavam', value: veiculo.renavam }} />
        <ParDeItens esquerda={{ label: 'Número do motor', value: veiculo.numeroMotor }} direita={{ label: 'Chassi', value: veiculo.chassi }} />
        <ListItem label="Marca / Modelo" value={veiculo.marcaModelo} />
        <ListItem label="Municipio / UF" value={veiculo.municipioUf} />
        <ParDeItens esquerda={{ label: 'Cor', value: veiculo.cor }} direita={{ label: 'Combustível', value: veiculo.combustivel }} />
        <ParDeItens esquerda={{ label: 'Tipo', value: veiculo.tipo }} direita={{ label: 'Espécie', value: veiculo.especie }} />
        <ParDeItens esquerda={{ label: 'Carroceria', value: veiculo.carroceria }} direita={{ label: 'Categoria', value: veiculo.categoria }} />
        <ParDeItens
          esquerda={{ label: 'Ano Fabricação', value: veiculo.anoFabricacao }}
          direita={{ label: 'Ano Modelo', value: veiculo.anoModelo }}
        />
        <ParDeItens
          esquerda={{ label: 'Lotação', value: veiculo.lotacao }}
          direita={{ label: 'Capacidade de Carga', value: veiculo.capacidadeCarga }}
        />
        <ListItem label="Ano Último Licenciamento (último CRLV-e emitido)" value={anoLicenciamento(veiculo.anoUltimoLicenciamento)} />
      </Box>
    </Box>
  );
}
