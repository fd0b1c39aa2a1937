import Box from '@mui/material/Box';
import type { Veiculo } from '@/common/model/veiculo';
import { ListItem } from '@/common/presentation/list_item';
import { COLORS } from '@/styles/app_theme';
import { AppText } from '@/styles/app_text';

function Secao({ titulo }: { titulo: string }) {
  return (
    <Box component="h2" sx={{ m: 0, pt: 1 }}>
      {AppText.h6(titulo, { color: COLORS.listLabel })}
    </Box>
  );
}

const preenchido = (v: string | null) => v !== null && v !== '';

/** The "Placa Mercosul" tab: the plate's serial and type, its maker and its manufacturer. */
export function VeiculoDetalheEstampadorScreen({ veiculo }: { veiculo: Veiculo }) {
  const tipoPlaca = veiculo.placaInutilizada === true ? `${veiculo.tipoPlaca ?? ''} (INUTILIZADA)` : veiculo.tipoPlaca;
  return (
    <Box sx={{ p: 2 }}>
      <ListItem label="Serial" value={veiculo.serialPlaca} />
      <ListItem label="Tipo da Placa" value={tipoPlaca} />
      <Secao titulo="Estampador" />
      <ListItem label="Nome" value={veiculo.nomeEstampador} />
      <ListItem label="CNPJ" value={veiculo.identificadorEstampador} />
      <ListItem label="Data do Registro" value={veiculo.dataHoraRegistroEstampagem} />
      {preenchido(veiculo.telefoneEstampador) ? <ListItem label="Telefone" value={veiculo.telefoneEstampador} /> : null}
      <ListItem label="UF" value={veiculo.ufEstampador} />
      <ListItem label="Munícipio" value={veiculo.nomeMunicipioEstampador} />
      <Secao titulo="Fabricante" />
      <ListItem label="Nome" value={veiculo.nomeFabricante} />
      <ListItem label="CNPJ" value={veiculo.cnpjFabricante} />
      <ListItem label="UF" value={veiculo.ufFabricante} />
      <ListItem label="Município" value={veiculo.nomeMunicipioFabricante} />
      {preenchido(veiculo.telefoneFabricante) ? <ListItem label="Telefone" value={veiculo.telefoneFabricante} /> : null}
    </Box>
  );
}
