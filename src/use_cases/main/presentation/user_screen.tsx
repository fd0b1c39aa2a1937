import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { configuration } from '@/locator';
import { settings } from '@/flavor/settings';
import { StringUtils } from '@/flavor/string_utils';
import { AppText, AppTextView } from '@/styles/app_text';
import { COLORS } from '@/styles/app_theme';
import { AppFlatButton, PrimaryButton } from '@/common/presentation/buttons';
import { sairConta } from '@/common/infrastructure/sair_conta';
import { useUiContext } from '@/navigation/ui_context';
import { UserStore } from '@/use_cases/main/store/user_store';

/** The "Usuário" page: logo, version, organisation, the user's name and CPF, and sign-out. */
export const UserScreen = observer(function UserScreen() {
  const ctx = useUiContext();
  const [store] = useState(() => new UserStore());
  useEffect(() => {
    void store.init();
  }, [store]);
  const versao = `Versão ${configuration().versionNumber ?? ''}`.toUpperCase();

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: COLORS.dashboardBackground }}>
      <Box sx={{ m: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}images/logo_app.png`}
          alt="Fiscalização Velmora"
          sx={{ height: 160, maxWidth: '100%', objectFit: 'contain' }}
        />
        <AppTextView text={versao} estilo="versionLabel" textAlign="center" />
        <Box sx={{ mx: '24px' }}>
          <AppTextView text={settings.organisationFooter} estilo="listLabel" textAlign="center" />
        </Box>
        <Box sx={{ height: 8 }} />
        <Divider sx={{ borderColor: COLORS.cardBorder, alignSelf: 'stretch', mx: '48px' }} />
        <Box sx={{ height: 8 }} />
        {AppText.h6(store.userName, { textAlign: 'center' })}
        <Box sx={{ fontSize: 14, fontWeight: 600, letterSpacing: '0.1px', color: '#000000', textAlign: 'center' }}>
          {StringUtils.formatarCpf(store.userNi)}
        </Box>
        <Box sx={{ height: 8 }} />
        <PrimaryButton text="Sair da conta" onPressed={() => void sairConta(ctx)} fullWidth={false} />
        {__DEV_TOOLS__ ? (
          // The onboarding shows once per installation: the demo build can show it again.
          <AppFlatButton
            text="Ver a apresentação de novo (demonstração)"
            onPressed={() => void ctx.navigator.pushNamedAndClear('onboarding')}
            centered
          />
        ) : null}
      </Box>
    </Box>
  );
});
