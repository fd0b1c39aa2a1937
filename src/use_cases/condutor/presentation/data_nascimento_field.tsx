import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs, { type Dayjs } from 'dayjs';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { ptBR } from '@mui/x-date-pickers/locales';
import { AppTextFormField } from '@/common/presentation/app_text_form_field';
import { releaseFocus, type TextController } from '@/common/presentation/form';
import { roleColor } from '@/styles/role_color';

const PRIMEIRA_DATA = dayjs('1900-01-01');
const FORMATO = 'DD/MM/YYYY';
const LOCALE_TEXT = ptBR.components.MuiLocalizationProvider.defaultProps.localeText;

/** The field's text read as day/month/year; null when it is not a real date. */
export function lerDataBR(text: string): Dayjs | null {
  const partes = text.split('/');
  if (partes.length !== 3 || partes.some((p) => !/^\d+$/.test(p))) return null;
  const [dia, mes, ano] = partes.map(Number);
  const data = dayjs(new Date(ano, mes - 1, dia));
  // Date rolls 31/02 over into March; such a text is not a date.
  if (data.date() !== dia || data.month() !== mes - 1 || data.year() !== ano) return null;
  return data;
}

function escreverDataBR(data: Dayjs): string {
  return data.format(FORMATO);
}

/** The picker draws its own field elsewhere: here only the dialog is wanted. */
function SemCampo() {
  return null;
}

interface Aberto {
  inicial: Dayjs;
  hoje: Dayjs;
}

interface Props {
  controller: TextController;
  label: string;
  validator: (value: string) => string | null;
}

/** A date field that is never typed into: a tap opens the date picker (1900 to today). */
export const DataNascimentoField = observer(function DataNascimentoField({ controller, label, validator }: Props) {
  const [aberto, setAberto] = useState<Aberto | null>(null);
  const color = roleColor();
  const theme = useMemo(
    // The whole primary set is derived again: merging `main` alone would keep the old dark shade.
    () => (outer: Theme) =>
      createTheme(outer, { palette: { mode: 'light', primary: outer.palette.augmentColor({ color: { main: color } }) } }),
    [color],
  );

  const abrir = () => {
    releaseFocus();
    const hoje = dayjs();
    setAberto({ inicial: lerDataBR(controller.text) ?? hoje, hoje });
  };

  return (
    <>
      <AppTextFormField
        controller={controller}
        label={label}
        keyboardType="none"
        enableInteractiveSelection={false}
        validator={validator}
        onTap={abrir}
        onSubmitted={abrir}
      />
      {aberto ? (
        <ThemeProvider theme={theme}>
          <MobileDatePicker
            open
            label={label}
            defaultValue={aberto.inicial}
            // A birth date is decades back: year, then month, then day beats paging month by month.
            views={['year', 'month', 'day']}
            openTo="day"
            minDate={PRIMEIRA_DATA}
            maxDate={aberto.hoje}
            localeText={LOCALE_TEXT}
            slots={{ field: SemCampo }}
            onAccept={(data) => {
              if (data && data.isValid()) controller.setText(escreverDataBR(data));
            }}
            onClose={() => setAberto(null)}
          />
        </ThemeProvider>
      ) : null}
    </>
  );
});
