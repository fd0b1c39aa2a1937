import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { platform } from '@/platform';
import { destinationsStore } from '@/use_cases/main/store/globais';
import { AppText } from '@/styles/app_text';
import { AppFlatButton, EntrarComLudraButton, SecondaryButton } from '@/common/presentation/buttons';
import { ComScreenState } from '@/common/presentation/page_frames';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { LoginStore } from '@/use_cases/login/store/login_store';
import { LudraWebViewWidget } from './ludra_web_view_widget';
import { saibaComoAderirAction } from './portal';

const BACKGROUND = `${import.meta.env.BASE_URL}images/login_background.jpg`;

function _abrirLudraWebView(ctx: UiContext): Promise<string | undefined> {
  return ctx.navigator.pushPage<string>(() => <LudraWebViewWidget />);
}

function _compartilharDeviceId(): void {
  void platform()
    .deviceId.get()
    .then((id) => platform().share.share(id));
}

export const LoginScreen = observer(function LoginScreen() {
  const ctx = useUiContext();
  const [store] = useState(() => new LoginStore());

  const _efetuarLogin = async (code: string | undefined) => {
    if (!code) return;
    destinationsStore().reset();
    await store.efetuarLogin(code, ctx);
  };

  const entrar = async () => _efetuarLogin(await _abrirLudraWebView(ctx));

  return (
    <FlavorBanner>
      <ComScreenState store={store}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `linear-gradient(rgba(0,0,0,0.3), rgba(0,0,0,0.3)), url("${BACKGROUND}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
        <Box
          component="main"
          sx={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            pt: 'env(safe-area-inset-top)',
            pb: 'env(safe-area-inset-bottom)',
            overflowY: 'auto',
          }}
        >
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 160 }}>
            {AppText.h4({ color: '#FFFFFF' })}
            {AppText.h3({ color: '#FFFFFF' })}
          </Box>
          <Box sx={{ height: 16, flexShrink: 0 }} />
          <Box sx={{ px: '32px' }}>
            <EntrarComLudraButton onPressed={() => void entrar()} />
          </Box>
          <Box sx={{ height: 8, flexShrink: 0 }} />
          <Box component="p" sx={{ m: 0, mb: '8px', color: '#FFFFFF', fontSize: 12, fontWeight: 600, letterSpacing: '0.4px', textAlign: 'center' }}>
            Apenas para agentes de trânsito
          </Box>
          <Box sx={{ px: '32px' }}>
            <SecondaryButton text="Compartilhar Device ID" onPressed={_compartilharDeviceId} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: '16px' }}>
            <AppFlatButton text="Saiba como aderir" onPressed={saibaComoAderirAction} underline centered color="#FFFFFF" />
          </Box>
        </Box>
      </ComScreenState>
    </FlavorBanner>
  );
});
