import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { FlavorConfig } from '@/flavor/flavor_config';
import { useRouteEntry } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { WebviewState } from '@/use_cases/login/state/webview_state';

/** The sign-on pages, full screen; closes with the authorisation code, or with nothing on back. */
export function LudraWebViewWidget() {
  const ctx = useUiContext();
  const entry = useRouteEntry();
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const state = new WebviewState({
      ctx,
      values: FlavorConfig.instance.values,
      close: (code) => {
        if (entry) ctx.navigator.remove(entry.id, code);
      },
    });
    state.open(element);
    return () => state.dispose();
  }, [ctx, entry]);

  return <Box ref={host} data-testid="ludra-web-view" sx={{ flex: 1, minHeight: 0, height: '100%', position: 'relative' }} />;
}
