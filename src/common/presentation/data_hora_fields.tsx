import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs, { type Dayjs } from 'dayjs';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import type { DateView } from '@mui/x-date-pickers/models';
import { ptBR } from '@mui/x-date-pickers/locales';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/pt-br';
import { AppTextFormField } from './app_text_form_field';
import { FocusNode, focarProximo, releaseFocus, type TextController } from './form';
import { escreverDataBR, FORMATO_HORA, lerDataBR, lerHora, limitarData } from './data_hora';

// The texts' helpers live apart so that code using only them does not load the pickers.
export { escreverDataBR, FORMATO_HORA, lerDataBR, lerHora, limitarData };

const LOCALE_TEXT = ptBR.components.MuiLocalizationProvider.defaultProps.localeText;

// The calendar's column heads as a Brazilian calendar prints them (the locale's short names give "2ª", "3ª"...).
const INICIAIS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];
const inicialDoDia = (dia: Dayjs) => INICIAIS[dia.day()];
const TITULO_DATA = { toolbar: { toolbarFormat: 'D [de] MMMM' } } as const;

/** A limit fixed now, or computed when the picker opens ("today" must be the day of opening). */
export type DataLimite = Dayjs | (() => Dayjs);
export const HOJE: DataLimite = () => dayjs();

const resolver = (limite: DataLimite | undefined): Dayjs | undefined => (typeof limite === 'function' ? limite() : limite);

/**
 * Days, years and months a finger can hit: 48 px cells (the calendar's own are 36), seven to a
 * row, so the calendar is 336 wide and its dialog keeps 16 px of margin instead of 32.
 */
const CELL = 48;
const PICKER_TARGETS = {
  MuiPickerDay: { styleOverrides: { root: { '--PickerDay-size': `${CELL}px`, '--PickerDay-horizontalMargin': '0px' } } },
  MuiDayCalendar: {
    styleOverrides: {
      weekDayLabel: { width: CELL, margin: 0 },
      weekContainer: { margin: 0 },
      slideTransition: { minHeight: CELL * 6 },
    },
  },
  MuiDateCalendar: { styleOverrides: { root: { width: CELL * 7, height: 'auto', maxHeight: 'none' } } },
  MuiYearCalendar: { styleOverrides: { root: { width: CELL * 7 }, button: { height: CELL, width: 96, borderRadius: CELL / 2 } } },
  MuiMonthCalendar: { styleOverrides: { root: { width: CELL * 7 }, button: { height: CELL, width: 96, borderRadius: CELL / 2 } } },
  MuiDialog: { styleOverrides: { paper: { margin: 16 } } },
  // The hour and minute in the time picker's header switch between the two dials.
  MuiPickersToolbarButton: { styleOverrides: { root: { minWidth: CELL } } },
  // At a large text size the title, the month and the buttons wrap instead of leaving the dialog.
  MuiPickersLayout: {
    styleOverrides: {
      root: { gridAutoColumns: 'max-content minmax(0, 1fr) max-content' },
      actionBar: { flexWrap: 'wrap' },
    },
  },
  MuiPickersCalendarHeader: {
    styleOverrides: { root: { maxHeight: 'none' }, labelContainer: { overflow: 'visible', flexWrap: 'wrap' }, label: { whiteSpace: 'normal' } },
  },
} as const;

/**
 * The picker's colours are the profile's: the whole primary set is derived again from it (merging
 * `main` alone would keep the old dark shade). Made again only when the root's theme changes.
 */
function temaDoSeletor(outer: Theme): Theme {
  return createTheme(outer, {
    palette: { mode: 'light', primary: outer.palette.augmentColor({ color: { main: outer.palette.perfil.main } }) },
    components: PICKER_TARGETS,
  });
}

/** The picker draws its own field elsewhere: here only the dialog is wanted. */
function SemCampo() {
  return null;
}

interface CampoProps {
  controller: TextController;
  label: string;
  validator?: (value: string) => string | null;
  enabled?: boolean;
  /** Shown at the end of the field in place of the clear button. */
  icon?: ReactNode;
  /** Runs after the picked value is written into the field. */
  onPicked?: (valor: Dayjs) => void;
  /** The picker was closed without a value. */
  onCancel?: () => void;
  /** Lets the screen move the focus to the field. */
  focusNode?: FocusNode;
}

/**
 * A read-only field whose tap (or Enter) opens a picker. `abrir` answers the picker's initial
 * value; the picker reports through `aceitar` and closes through `fechar`. Once it has closed the
 * focus goes on: to the next control after a pick, back to the field when nothing was picked
 * (the picker's own return would land on the page or sheet, the field having given it up).
 */
function useSeletor({ onPicked, onCancel, focusNode }: Pick<CampoProps, 'onPicked' | 'onCancel' | 'focusNode'>) {
  const [aberto, setAberto] = useState<{ inicial: Dayjs; min?: Dayjs; max?: Dayjs } | null>(null);
  const aceito = useRef(false);
  const [proprio] = useState(() => new FocusNode());
  const foco = focusNode ?? proprio;
  // The picker reports its close and its value in either order: what happened is read once it is gone.
  const fechou = useRef(false);
  const onCancelAtual = useRef(onCancel);
  onCancelAtual.current = onCancel;
  useEffect(() => {
    if (aberto !== null || !fechou.current) return;
    fechou.current = false;
    if (!aceito.current) onCancelAtual.current?.();
    const campo = foco.element;
    if (!campo?.isConnected) return;
    if (!aceito.current || !focarProximo(campo)) foco.requestFocus();
  }, [aberto, foco]);
  return {
    aberto,
    foco,
    abrir(valores: { inicial: Dayjs; min?: Dayjs; max?: Dayjs }) {
      // The keyboard stays closed and no other field keeps the focus.
      releaseFocus();
      aceito.current = false;
      setAberto(valores);
    },
    aceitar(valor: Dayjs | null, escrever: (v: Dayjs) => void) {
      if (!valor || !valor.isValid()) return;
      aceito.current = true;
      escrever(valor);
      onPicked?.(valor);
    },
    fechar() {
      fechou.current = true;
      setAberto(null);
    },
  };
}

function Campo({ controller, label, validator, enabled = true, icon, abrir, foco }: CampoProps & { abrir: () => void; foco: FocusNode }) {
  return (
    <AppTextFormField
      controller={controller}
      focusNode={foco}
      label={label}
      enabled={enabled}
      keyboardType="none"
      enableInteractiveSelection={false}
      validator={validator}
      decoration={icon ? { endAdornment: icon } : undefined}
      onTap={enabled ? abrir : undefined}
      onSubmitted={enabled ? abrir : undefined}
    />
  );
}

/** The field and, while open, its picker in the profile's colours. */
const CampoComSeletor = observer(function CampoComSeletor({
  campo,
  abrir,
  foco,
  seletor,
}: {
  campo: CampoProps;
  abrir: () => void;
  foco: FocusNode;
  seletor: ReactNode;
}) {
  return (
    <>
      <Campo {...campo} abrir={abrir} foco={foco} />
      {seletor ? (
        // The pickers' dates and texts are Portuguese; only they need the provider, so it stays
        // with them, out of the code every screen loads.
        <ThemeProvider theme={temaDoSeletor}>
          <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="pt-br" localeText={LOCALE_TEXT}>
            {seletor}
          </LocalizationProvider>
        </ThemeProvider>
      ) : null}
    </>
  );
});

interface DataProps extends CampoProps {
  minDate?: DataLimite;
  maxDate?: DataLimite;
  /** Default: the year, month and day views, opening on the day (the header leads to the year). */
  views?: readonly DateView[];
}

/**
 * A date field that is never typed into: a tap opens the date picker on the field's date
 * (today when empty), clamped into [minDate, maxDate]; a pick writes "dd/MM/yyyy".
 */
export const DataField = observer(function DataField(props: DataProps) {
  const { controller, label, minDate, maxDate, views = ['year', 'month', 'day'] } = props;
  const seletor = useSeletor(props);
  const { aberto } = seletor;

  const abrir = () => {
    const min = resolver(minDate);
    const max = resolver(maxDate);
    seletor.abrir({ inicial: limitarData(lerDataBR(controller.text) ?? dayjs(), min, max), min, max });
  };

  return (
    <CampoComSeletor
      campo={props}
      abrir={abrir}
      foco={seletor.foco}
      seletor={
        aberto ? (
          <MobileDatePicker
            open
            label={label}
            defaultValue={aberto.inicial}
            views={views}
            openTo={views.includes('day') ? 'day' : views[0]}
            minDate={aberto.min}
            maxDate={aberto.max}
            localeText={LOCALE_TEXT}
            dayOfWeekFormatter={inicialDoDia}
            slots={{ field: SemCampo }}
            slotProps={TITULO_DATA}
            onAccept={(data) => seletor.aceitar(data && limitarData(data, aberto.min, aberto.max), (d) => controller.setText(escreverDataBR(d)))}
            onClose={() => seletor.fechar()}
          />
        ) : null
      }
    />
  );
});

/** A 24-hour time field that is never typed into: a tap opens the time picker; a pick writes "HH:mm". */
export const HoraField = observer(function HoraField(props: CampoProps) {
  const { controller, label } = props;
  const seletor = useSeletor(props);
  const { aberto } = seletor;

  const abrir = () => seletor.abrir({ inicial: lerHora(controller.text) ?? dayjs() });

  return (
    <CampoComSeletor
      campo={props}
      abrir={abrir}
      foco={seletor.foco}
      seletor={
        aberto ? (
          <MobileTimePicker
            open
            label={label}
            defaultValue={aberto.inicial}
            ampm={false}
            format={FORMATO_HORA}
            localeText={LOCALE_TEXT}
            slots={{ field: SemCampo }}
            onAccept={(hora) => seletor.aceitar(hora, (h) => controller.setText(h.format(FORMATO_HORA)))}
            onClose={() => seletor.fechar()}
          />
        ) : null
      }
    />
  );
});
