import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { platform } from '@/platform';
import { urlPerguntasFrequentes } from '@/use_cases/login/presentation/portal';

/** The portal's FAQ page in an embedded web view, full screen; back leaves it. */
export function PerguntasFrequentesScreen() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    const view = platform().webView.create(
      host.current,
      { onNavigationRequest: () => true, onPageFinished: () => undefined },
      { title: 'Perguntas Frequentes' },
    );
    view.loadUrl(urlPerguntasFrequentes());
    return () => view.dispose();
  }, []);
  return <Box ref={host} component="main" sx={{ flex: 1, minHeight: 0, height: '100%' }} />;
}
