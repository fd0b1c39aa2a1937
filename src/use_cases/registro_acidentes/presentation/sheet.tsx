import { useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import ButtonBase from '@mui/material/ButtonBase';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons';
import { ScopeEntryContext } from '@/navigation/route_context';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { Icone } from '@/common/presentation/icone';
import c from './editor.module.css';

export const AZUL_ESCURO = '#002156';
export const AZUL_TILE = '#60799F';

/** Opens a modal bottom sheet over the editor; answers its entry id. */
export function abrirSheet(ctx: UiContext, titulo: string, conteudo: () => ReactNode, { alto = false } = {}): number {
  return ctx.navigator.showSheet(() => (
    <SheetFrame titulo={titulo} alto={alto}>
      {conteudo()}
    </SheetFrame>
  ));
}

/** The sheet's own entry id, for closing it from inside. */
export function useSheetId(): number {
  const id = useContext(ScopeEntryContext);
  if (id === null) throw new Error('useSheetId outside a sheet');
  return id;
}

/** Closes the sheet the component is drawn in. */
export function useFecharSheet(): () => void {
  const ctx = useUiContext();
  const id = useSheetId();
  return () => ctx.navigator.remove(id);
}

function SheetFrame({ titulo, alto, children }: { titulo: string; alto: boolean; children: ReactNode }) {
  const fechar = useFecharSheet();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={fechar}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': titulo,
          sx: {
            maxWidth: 600,
            mx: 'auto',
            maxHeight: '94dvh',
            height: alto ? '94dvh' : undefined,
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

/** The dark band at the top of every sheet. */
export function BottomSheetTitle({ title, subtitle = '' }: { title: string; subtitle?: string }) {
  return (
    <Box sx={{ backgroundColor: AZUL_ESCURO, color: '#FFFFFF', px: 2, py: 1.5, flexShrink: 0 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 600 }}>
        {title}
      </Box>
      {subtitle ? <Box sx={{ fontSize: 12, mt: 0.5 }}>{subtitle}</Box> : null}
    </Box>
  );
}

/** The scrolling middle of a sheet, between its band and its buttons. */
export function SheetCorpo({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5 }}>{children}</Box>;
}

/** The buttons at the foot of a sheet. */
export function SheetRodape({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 2, pt: 1, pb: 'max(8px, env(safe-area-inset-bottom))', flexShrink: 0 }}>{children}</Box>;
}

/** A centred heading for an empty list, with its hint under it. */
export function Vazio({ titulo, dica }: { titulo: string; dica?: string }) {
  return (
    <Box sx={{ textAlign: 'center', py: 3 }}>
      <Box component="h3" sx={{ m: 0, fontSize: 18, fontWeight: 600 }}>
        {titulo}
      </Box>
      {dica ? <Box sx={{ mt: 1, fontSize: 13, color: '#757575' }}>{dica}</Box> : null}
    </Box>
  );
}

/** A section tile of the editor: large white icon, the title in capitals and its subtitle (fixed classes: the editor draws seven at its opening). */
export function ActionButton({
  icon,
  title,
  subtitle,
  onTap,
  isLast = false,
}: {
  icon: IconDefinition;
  title: string;
  subtitle: string;
  onTap: () => void;
  isLast?: boolean;
}) {
  return (
    <ButtonBase onClick={onTap} aria-label={title} className={isLast ? c.acaoFinal : c.acao}>
      <Icone icon={icon} className={c.acaoIcone} />
      <div className={c.acaoTextos}>
        <div className={c.acaoTitulo}>{title}</div>
        <div className={c.acaoSubtitulo}>{subtitle}</div>
      </div>
    </ButtonBase>
  );
}

/** A red remove icon with its name for screen readers. */
export function BotaoRemover({ nome, onPress }: { nome: string; onPress: () => void }) {
  return (
    <ButtonBase aria-label={nome} onClick={onPress} sx={{ p: 1, minWidth: 48, minHeight: 48, borderRadius: '50%', color: '#E60000', flexShrink: 0 }}>
      <Box component={FontAwesomeIcon} icon={faTrashCan} aria-hidden sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}
