import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { platform } from '@/platform';
import { exibirMensagemErro } from '@/common/presentation/dialogos';
import { useUiContext } from '@/navigation/ui_context';
import { urlPerguntasFrequentes } from '@/use_cases/login/presentation/portal';

export const MSG_PAGINA_AJUDA_PAROU = 'A página de perguntas frequentes parou de funcionar. Toque em "Tentar novamente" para abri-la de novo.';

/** The portal's FAQ page in an embedded web view, full screen; back leaves it. */
export function PerguntasFrequentesScreen() {
  const host = useRef<HTMLDivElement>(null);
  const ctx = useUiContext();
  useEffect(() => {
    if (!host.current) return;
    const view = platform().webView.create(
      host.current,
      {
        onNavigationRequest: () => true,
        onPageFinished: () => undefined,
        // The system ended the page: its view is gone, and the next load opens a new one.
        onRenderProcessGone: () =>
          exibirMensagemErro(MSG_PAGINA_AJUDA_PAROU, ctx, {
            okButtonText: 'Tentar novamente',
            okFunction: () => view.loadUrl(urlPerguntasFrequentes()),
          }),
      },
      { title: 'Perguntas Frequentes' },
    );
    view.loadUrl(urlPerguntasFrequentes());
    return () => view.dispose();
  }, [ctx]);
  return <Box ref={host} component="main" sx={{ flex: 1, minHeight: 0, height: '100%' }} />;
}
