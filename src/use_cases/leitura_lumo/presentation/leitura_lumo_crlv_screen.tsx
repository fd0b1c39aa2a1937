import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ListItem } from '@/common/presentation/list_item';
import { PrimaryButton } from '@/common/presentation/buttons';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { capacidadePotenciaCilindradas, crlvLumo, documentoProprietario, especieTipo } from '@/use_cases/leitura_lumo/model/crlv_lumo';
import { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';
import { SUBTITULO_LUMO } from './leitura_lumo_textos';

/** Route "leituraLumoCrlv": a vehicle document read by the companion app. */
export const LeituraLumoCrlvScreen = observer(function LeituraLumoCrlvScreen() {
  const ctx = useUiContext();
  const crlv = crlvLumo(useRouteArgument('leituraLumoCrlv'));
  const [store] = useState(() => new VeiculoStore());
  const dono = documentoProprietario(crlv.cpfCnpj);
  const placa = crlv.placa;
  return (
    <BaseWidgetComScreenState store={store} title="Dados CRLV" subtitle={SUBTITULO_LUMO}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <ListItem label="Nome" value={crlv.nome} />
          <ListItem label={dono.label} value={dono.value} />
          <ListItem label="Via" value={crlv.via} />
          <ListItem label="Código Renavam" value={crlv.renavam} />
          <ListItem label="Ano Último Licenciamento (último CRLV-e emitido)" value={crlv.exercicio} />
          <ListItem label="Placa" value={crlv.placa} />
          <ListItem label="Chassi" value={crlv.chassi} />
          <ListItem label="Combustível" value={crlv.combustivel} />
          <ListItem label="Espécie / Tipo" value={especieTipo(crlv)} />
          <ListItem label="Marca / Modelo" value={crlv.marcaModelo} />
          <ListItem label="Ano de Fabricação" value={crlv.anoFabricacao} />
          <ListItem label="Ano do Modelo" value={crlv.anoModelo} />
          <ListItem label="Capacidade / Potência / Cilindradas" value={capacidadePotenciaCilindradas(crlv)} />
          <ListItem label="Categoria" value={crlv.categoria} />
          <ListItem label="Cor predominante" value={crlv.cor} />
          <ListItem label="Local" value={crlv.local} />
          <ListItem label="Data de Emissão" value={crlv.dataEmissao} />
        </Box>
        <Box sx={{ px: 2, pt: 1 }}>
          {/* Without a plate there is nothing to look up. */}
          <PrimaryButton text="Consultar CRLV Online" onPressed={placa ? () => void store.consultarPlaca(ctx, placa) : null} />
        </Box>
      </Box>
    </BaseWidgetComScreenState>
  );
});
