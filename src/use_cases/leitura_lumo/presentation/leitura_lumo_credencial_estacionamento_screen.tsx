import Box from '@mui/material/Box';
import { ListItem } from '@/common/presentation/list_item';
import { BaseWidget } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { credencialEstacionamentoLumo } from '@/use_cases/leitura_lumo/model/credencial_estacionamento_lumo';
import { SUBTITULO_LUMO } from './leitura_lumo_textos';

/** Route "leituraLumoCredencialEstacionamento": a parking credential for the elderly read by the companion app. */
export function LeituraLumoCredencialEstacionamentoScreen() {
  const c = credencialEstacionamentoLumo(useRouteArgument('leituraLumoCredencialEstacionamento'));
  return (
    <BaseWidget showAppBar title="Dados Credencial do Idoso" subtitle={SUBTITULO_LUMO}>
      <Box sx={{ p: 2 }}>
        <ListItem label="Número do Registro" value={c.numeroRegistro} />
        <ListItem label="Data de Emissão" value={c.dataEmissao} />
        <ListItem label="Data de Validade" value={c.dataValidade} />
        <ListItem label="UF" value={c.unidadeFederacao} />
        <ListItem label="Município" value={c.municipio} />
        <ListItem label="Órgão expedidor" value={c.orgaoExpedidor} />
        <ListItem label="Tipo de Credencial" value={c.tipoCredencial} />
      </Box>
    </BaseWidget>
  );
}
