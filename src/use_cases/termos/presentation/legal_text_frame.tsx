import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BaseWidget } from '@/common/presentation/page_frames';
import { AppTextView, classeDoTexto } from '@/styles/app_text';

/** The shared layout of the legal texts: app bar with the text's name over a scrolling column. */
export function LegalTextFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <BaseWidget showAppBar title={title}>
      <Box
        component="article"
        sx={{
          px: '16px',
          pt: '32px',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </BaseWidget>
  );
}

export function Espaco({ altura }: { altura: number }) {
  return <Box sx={{ height: altura, flexShrink: 0 }} />;
}

/** A body paragraph; `justify` for the closing sentences. */
export function Paragrafo({ children, justify = false }: { children: ReactNode; justify?: boolean }) {
  return <AppTextView component="p" text={children} estilo="body1" textAlign={justify ? 'justify' : 'start'} />;
}

export function Titulo({ children }: { children: string }) {
  return <AppTextView component="h2" text={children} estilo="h6" />;
}

export function NotaAtualizacao({ children }: { children: string }) {
  return <AppTextView component="p" text={children} estilo="listLabel" />;
}

/** A bulleted list of examples. */
export function Lista({ itens }: { itens: string[] }) {
  return (
    <Box component="ul" className={classeDoTexto('body1')} sx={{ m: 0, pl: '20px' }}>
      {itens.map((item) => (
        <li key={item}>{item}</li>
      ))}
    </Box>
  );
}
