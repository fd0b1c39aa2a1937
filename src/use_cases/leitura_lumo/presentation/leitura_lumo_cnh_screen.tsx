import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { FotoBase64 } from '@/common/presentation/foto_base64';
import { ListItem, ListItemNoDivider } from '@/common/presentation/list_item';
import { PrimaryButton } from '@/common/presentation/buttons';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useRouteArgument } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { COLORS } from '@/styles/app_theme';
import { CondutorStore } from '@/use_cases/condutor/store/condutor_store';
import { cnhLumo } from '@/use_cases/leitura_lumo/model/cnh_lumo';
import { SUBTITULO_LUMO } from './leitura_lumo_textos';

/** Route "leituraLumoCnh": a driving licence read by the companion app. */
export const LeituraLumoCnhScreen = observer(function LeituraLumoCnhScreen() {
  const ctx = useUiContext();
  const cnh = cnhLumo(useRouteArgument('leituraLumoCnh'));
  const [store] = useState(() => new CondutorStore());
  const registro = cnh.numeroRegistro;
  return (
    <BaseWidgetComScreenState store={store} title="Dados CNH" subtitle={SUBTITULO_LUMO}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <Card
            variant="outlined"
            sx={{ borderColor: COLORS.cardBorder, borderRadius: '4px', p: '8px', display: 'flex', alignItems: 'flex-start', mb: 1 }}
          >
            <FotoBase64
              base64={cnh.pictureBase64}
              alt="Foto do condutor"
              sx={{ height: 180, width: 'auto', maxWidth: '45%', objectFit: 'contain', mr: '8px' }}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ListItemNoDivider label="Nome do Condutor" value={cnh.nome} />
              <ListItemNoDivider label="Número do Registro" value={cnh.numeroRegistro} />
              <ListItemNoDivider label="CPF do Condutor" value={cnh.cpf} />
            </Box>
          </Card>
          <ListItem label="Data de Nascimento" value={cnh.dataNascimento} />
          <ListItem label="Nome da Mãe" value={cnh.filiacaoMae} />
          <ListItem label="Filiação Pai" value={cnh.filiacaoPai} />
          <ListItem label="Número Formulário RENACH" value={cnh.numeroFormularioRenach} />
          <ListItem label="Observações" value={cnh.observacoes} />
          <ListItem label="Doc. Identidade/Órg. Emissor/UF" value={cnh.docIdentidade} />
          <ListItem label="ACC" value={cnh.acc} />
          <ListItem label="Data de Validade" value={cnh.validade} />
          <ListItem label="Permissão" value={cnh.permissao} />
          <ListItem label="UF" value={cnh.uf} />
          <ListItem label="Data de Emissão" value={cnh.dataEmissao} />
          <ListItem label="Categoria" value={cnh.categoria} />
          <ListItem label="1ª Habilitação" value={cnh.primeiraHabilitacao} />
          <ListItem label="Local" value={cnh.local} />
        </Box>
        <Box sx={{ px: 2, pt: 1 }}>
          {/* Without a registration number there is nothing to look up. */}
          <PrimaryButton
            text="Consultar CNH Online"
            onPressed={registro ? () => void store.consultarCondutoresPorNumeroRegistro(ctx, registro) : null}
          />
        </Box>
      </Box>
    </BaseWidgetComScreenState>
  );
});
