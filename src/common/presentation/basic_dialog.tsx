/*
 * Draws a navigator entry's basic data as a modal: a centred message over one to three text
 * buttons. The content part keeps no state and reports a press by name, which the wrapper forwards
 * with the entry to pressDialogButton.
 */
import Dialog from '@mui/material/Dialog';
import Box from '@mui/material/Box';
import type { BasicDialogData, DialogEntry } from '@/navigation/navigator';
import type { UiContext } from '@/navigation/ui_context';
import { AppFlatButton } from './buttons';
import { pressDialogButton } from './dialogos';

interface Props {
  data: BasicDialogData;
  /** The message names the dialog (it has no title). */
  messageId?: string;
  onButton: (button: 'ok' | 'cancel' | 'never') => void;
}

/** The message centred over a trailing row of text buttons. */
export function BasicDialogContent({ data, messageId, onButton }: Props) {
  // The optional buttons are tested differently: an empty neverButtonText hides its button, while
  // an empty cancelButtonText still draws one, as only undefined leaves it out.
  return (
    <Box sx={{ px: '16px', pt: '8px' }}>
      <Box sx={{ height: 8 }} />
      <Box
        sx={{ textAlign: 'center', color: '#000', fontWeight: 600, whiteSpace: 'pre-line', fontSize: 14 }}
        data-testid="dialog-message"
        id={messageId}
      >
        {data.message}
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {data.neverButtonText ? <AppFlatButton text={data.neverButtonText} onPressed={() => onButton('never')} /> : null}
        {data.cancelButtonText !== undefined ? (
          <>
            <AppFlatButton text={data.cancelButtonText} onPressed={() => onButton('cancel')} />
            <Box sx={{ width: 8 }} />
          </>
        ) : null}
        <AppFlatButton text={data.okButtonText} onPressed={() => onButton('ok')} />
      </Box>
    </Box>
  );
}

/** A dialog entry of the navigator drawn as the standard dialog. */
export function BasicDialog({ entry, ctx }: { entry: DialogEntry; ctx: UiContext }) {
  // An entry without basic data draws nothing here. Otherwise the dialog is open for as long as it
  // is rendered, so Escape or a backdrop tap has to remove the entry by its id, and does so
  // without calling pressDialogButton.
  if (!entry.basic) return null;
  return (
    <Dialog
      open
      onClose={() => ctx.navigator.remove(entry.id)}
      aria-labelledby={`dialog-${entry.id}-mensagem`}
      slotProps={{ paper: { sx: { borderRadius: '6px', m: 2 } } }}
    >
      <BasicDialogContent data={entry.basic} messageId={`dialog-${entry.id}-mensagem`} onButton={(b) => pressDialogButton(ctx, entry, b)} />
    </Dialog>
  );
}
