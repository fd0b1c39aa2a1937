import Box from '@mui/material/Box';
import { platform } from '@/platform';
import { sharedData } from '@/locator';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { AppText, AppTextView } from '@/styles/app_text';
import { AppFlatButton, PrimaryButton, SecondaryButton } from '@/common/presentation/buttons';
import { useUiContext, type UiContext } from '@/navigation/ui_context';

/** Accepting stores the flag and leaves only the login screen on the stack. */
export function navegarParaLogin(ctx: UiContext): void {
  sharedData().setTermosAceitos();
  void ctx.navigator.pushNamedAndClear('login');
}

export function AceiteTermosScreen() {
  const ctx = useUiContext();
  const _termoResponsabilidadeAction = () => void ctx.navigator.pushNamed('termoResponsabilidadeUso');
  const _termoCompromissoAction = () => void ctx.navigator.pushNamed('compromissoManutencaoSigilo');
  const _politicaPrivacidadeAction = () => void ctx.navigator.pushNamed('politicaPrivacidade');

  return (
    <FlavorBanner>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '32px', pb: '16px' }}>
          {AppText.h4({ color: '#000000' })}
          {AppText.h3({ color: '#000000' })}
          <Box sx={{ height: 16 }} />
          <AppTextView
            text="Para prosseguir e oferecer a você os melhores serviços, é necessário que você leia e concorde com os termos abaixo:"
            estilo="h6Regular"
            textAlign="justify"
          />
          <Box sx={{ height: 16 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <AppFlatButton text="Termo de Responsabilidade de Uso" onPressed={_termoResponsabilidadeAction} />
            <AppFlatButton text="Compromisso de Manutenção de Sigilo" onPressed={_termoCompromissoAction} />
            <AppFlatButton text="Política de Privacidade" onPressed={_politicaPrivacidadeAction} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', m: '16px', mb: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <SecondaryButton text="Não concordo" onPressed={() => platform().app.exit(0)} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <PrimaryButton text="Concordo" onPressed={() => navegarParaLogin(ctx)} />
          </Box>
        </Box>
      </Box>
    </FlavorBanner>
  );
}
