import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCar, faChevronRight, faIdCard, faQrcode } from '@fortawesome/free-solid-svg-icons';
import { BaseWidgetComScreenState } from '@/common/presentation/page_frames';
import { useUiContext } from '@/navigation/ui_context';
import { COLORS } from '@/styles/app_theme';
import { AppText, AppTextView } from '@/styles/app_text';
import { _lerComLumo } from '@/use_cases/leitura_lumo/store/leitura_lumo';
import { RecolhimentoLiberacaoDocumentoStore } from '@/use_cases/recolhimento_liberacao_documento/store/recolhimento_liberacao_documento_store';

/** A bordered, rounded tile: large icon, the option in small spaced capitals, a chevron. */
function Opcao({ label, icon, onPressed }: { label: string; icon: IconDefinition; onPressed: () => void }) {
  return (
    <ButtonBase
      onClick={onPressed}
      aria-label={label}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        p: 2,
        mb: 2,
        border: `1px solid ${COLORS.cardBorder}`,
        borderRadius: '8px',
        fontFamily: 'inherit',
        '& .MuiTouchRipple-root': { color: 'perfil.main' },
      }}
    >
      <Box component={FontAwesomeIcon} icon={icon} aria-hidden sx={{ color: 'perfil.main', fontSize: 32, '--fa-width': '40px' }} />
      <Box sx={{ flex: 1, textAlign: 'start' }}>
        <AppTextView text={label} estilo="legendaOpcao" upperCase />
      </Box>
      <Box component={FontAwesomeIcon} icon={faChevronRight} aria-hidden sx={{ color: 'perfil.main' }} />
    </ButtonBase>
  );
}

/** Route "recolhimentoLiberacaoDocumento": the three ways into a retention or release. */
export const RecolhimentoLiberacaoDocumentoScreen = observer(function RecolhimentoLiberacaoDocumentoScreen() {
  const ctx = useUiContext();
  const [store] = useState(() => new RecolhimentoLiberacaoDocumentoStore());
  return (
    <BaseWidgetComScreenState store={store} title="Recolhimento digital">
      <Box sx={{ p: 2 }}>
        <Box sx={{ mb: 2 }}>{AppText.body1('Para iniciar o recolhimento ou liberação, escolha entre as opções abaixo')}</Box>
        <Opcao label="Ler QR Code com o Lumo" icon={faQrcode} onPressed={() => void _lerComLumo(ctx, store)} />
        <Opcao label="Informar dados do condutor (CNH-e)" icon={faIdCard} onPressed={() => void ctx.navigator.pushNamed('informarDadosCondutor')} />
        <Opcao label="Informar dados do veículo (CRLV-e)" icon={faCar} onPressed={() => void ctx.navigator.pushNamed('informarDadosVeiculo')} />
      </Box>
    </BaseWidgetComScreenState>
  );
});
