import { forwardRef, useEffect, useId, useRef, useState, type FocusEventHandler, type InputHTMLAttributes, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import TextField from '@mui/material/TextField';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ClearIcon from '@mui/icons-material/Clear';
import type { Theme } from '@mui/material/styles';
import { COLORS } from '@/styles/app_theme';
import { StringUtils } from '@/flavor/string_utils';
import { FormContext, nextFieldOrder, useFormController, type FocusNode, type FormController, type TextController } from './form';
import c from './app_text_form_field.module.css';

/** `placa` is a text keyboard that keeps only letters and digits, in capitals (a plate). */
export type KeyboardType = 'text' | 'number' | 'placa' | 'none';
export type TextCapitalization = 'none' | 'characters' | 'words' | 'sentences';

export interface AppTextFormFieldProps {
  controller: TextController;
  label?: string;
  enabled?: boolean;
  /** False turns off selection and typing (the field opens a picker instead). */
  enableInteractiveSelection?: boolean;
  focusNode?: FocusNode;
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  onTap?: () => void;
  /** Runs when the field gains the focus (by tap, key or code). */
  onFocus?: () => void;
  textCapitalization?: TextCapitalization;
  textInputAction?: 'next' | 'done' | 'search';
  /** Runs when the keyboard's action key is pressed (the next-field action moves focus there). */
  onSubmitted?: () => void;
  validator?: (value: string) => string | null;
  validatorMessage?: string;
  /** The name a screen reader gives a field shown without a label. */
  accessibleName?: string;
  /** Replaces the built-in decoration: no clear button, no counter. */
  decoration?: { endAdornment?: ReactNode };
}

const CAMPO_FOCADO = '.MuiFormControl-root:has(.MuiInputBase-input:focus)';

/** MUI's look of a focused filled field (label raised, underline drawn), while its input has the focus. */
const FOCO = {
  '&:has(.MuiInputBase-input:focus)': {
    '& > .MuiInputLabel-root': {
      transform: 'translate(12px, 7px) scale(0.75)',
      maxWidth: 'calc(133% - 24px)',
      userSelect: 'none',
      pointerEvents: 'auto',
    },
    '& .MuiFilledInput-root::after': { transform: 'scaleX(1) translateX(0)' },
  },
} as const;

type EntradaProps = InputHTMLAttributes<HTMLInputElement> & { aoFocar?: FocusEventHandler<HTMLInputElement> };

/**
 * The one-line input without MUI's focus handling: MUI keeps a focus state of its own even when
 * the look is fixed, and each change of it draws the whole field again, at every focus and at
 * every blur, which comes inside the tap on the button under the field. The focus look is CSS.
 */
const EntradaSemEstadoDeFoco = forwardRef<HTMLInputElement, EntradaProps>(function EntradaSemEstadoDeFoco(
  { onFocus: _estadoDoMui, onBlur: _tambem, aoFocar, ...props },
  ref,
) {
  return <input ref={ref} {...props} onFocus={aoFocar} />;
});

/** The shared validation rule: a custom validator wins, else the length rule when asked for. */
function validateField(
  value: string,
  { validator, validatorMessage, maxLength }: Pick<AppTextFormFieldProps, 'validator' | 'validatorMessage' | 'maxLength'>,
): string | null {
  if (validator) return validator(value);
  if (validatorMessage && maxLength !== undefined && value.length < maxLength) return validatorMessage;
  return null;
}

/**
 * What a field keeps of a typed or pasted text: a numeric field keeps only the digits, a plate
 * field only the letters and digits, in capitals ("rio-2a18" is RIO2A18), and the length limit
 * applies to what is kept.
 */
export function fieldText(value: string, keyboardType: KeyboardType, maxLength?: number): string {
  const kept =
    keyboardType === 'number' ? StringUtils.soNumeros(value) : keyboardType === 'placa' ? value.replace(/[^A-Za-z0-9]/g, '').toUpperCase() : value;
  return maxLength !== undefined ? kept.slice(0, maxLength) : kept;
}

/** The fields whose own length limit would cut a paste before its separators are taken out. */
const FILTRADO = new Set<KeyboardType>(['number', 'placa']);

export const AppTextFormField = observer(function AppTextFormField(props: AppTextFormFieldProps) {
  const {
    controller,
    label,
    enabled = true,
    enableInteractiveSelection = true,
    focusNode,
    keyboardType = 'text',
    maxLength,
    maxLines = 1,
    onTap,
    onFocus,
    textCapitalization = 'none',
    textInputAction,
    onSubmitted,
    accessibleName,
    decoration,
  } = props;
  const form = useFormController();
  const [error, setError] = useState<string | null>(null);
  // The message a screen reader is told (the first of a check); each telling draws it anew.
  const [alerta, setAlerta] = useState(0);
  const id = useId();
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const ordem = useRef(-1);
  useEffect(() => {
    if (!form) return undefined;
    const order = nextFieldOrder();
    ordem.current = order;
    return form.register({
      order,
      focusInput: () => {
        const el = inputRef.current;
        if (!el || el.disabled || el.readOnly) return false;
        el.focus();
        return true;
      },
      validate: () => {
        const p = latest.current;
        const message = validateField(p.controller.text, p);
        setError(message);
        return message === null;
      },
      announce: () => {
        const p = latest.current;
        if (!validateField(p.controller.text, p)?.trim()) return false;
        setAlerta((n) => n + 1);
        return true;
      },
      focus: () => {
        const node = latest.current.focusNode;
        if (!node?.element) return false;
        node.requestFocus();
        return true;
      },
      reset: () => {
        setError(null);
        setAlerta(0);
      },
    });
  }, [form]);

  // A message goes as soon as the value is right again (typed, picked or cleared), not at the next press.
  useEffect(
    () =>
      reaction(
        () => latest.current.controller.text,
        (text) => {
          if (validateField(text, latest.current) !== null) return;
          setError(null);
          setAlerta(0);
        },
      ),
    [controller],
  );

  const counter = maxLength !== undefined && !decoration ? `${controller.text.length}/${maxLength}` : undefined;
  const erroId = `${id}-erro`;
  const contadorId = `${id}-contador`;
  // Message and counter are two descriptions, so a reader says "…do CPF, 10/11", not "…do CPF10/11".
  const descricao = [error?.trim() ? erroId : null, counter ? contadorId : null].filter(Boolean).join(' ') || undefined;

  return (
    <TextField
      variant="filled"
      fullWidth
      // The focus look is CSS alone (FOCO); a one-line field does not even tell MUI of its focus.
      focused={false}
      sx={FOCO}
      label={label}
      value={controller.text}
      disabled={!enabled}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      error={error !== null}
      id={id}
      helperText={
        error !== null || counter ? (
          <span className={c.ajuda}>
            <span key={alerta} id={erroId} role={alerta > 0 && error !== null ? 'alert' : undefined}>
              {error ?? ''}
            </span>
            {counter ? (
              <span id={contadorId} className={c.contador}>
                {counter}
              </span>
            ) : null}
          </span>
        ) : undefined
      }
      onChange={(e) => {
        if (!enableInteractiveSelection) return;
        controller.setText(fieldText(e.target.value, keyboardType, maxLength));
      }}
      onClick={onTap}
      // A multi-line field keeps MUI's own text area, which grows with its text.
      onFocus={maxLines > 1 ? onFocus : undefined}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && maxLines === 1) {
          e.preventDefault();
          // A held key acts once.
          if (e.repeat) return;
          if (onSubmitted) onSubmitted();
          else if (textInputAction === 'next') form?.focusNext(ordem.current);
        }
      }}
      inputRef={(el: HTMLInputElement | HTMLTextAreaElement | null) => {
        inputRef.current = el;
        if (focusNode) focusNode.element = el;
      }}
      slotProps={{
        htmlInput: {
          // A numeric or plate field limits what it keeps, not what was pasted ("274.031.586-44", "RIO-2A18").
          maxLength: FILTRADO.has(keyboardType) ? undefined : maxLength,
          inputMode: keyboardType === 'number' ? 'numeric' : keyboardType === 'none' ? 'none' : 'text',
          autoCapitalize: keyboardType === 'placa' ? 'characters' : textCapitalization === 'none' ? 'off' : textCapitalization,
          'aria-describedby': descricao,
          enterKeyHint: textInputAction === 'next' ? 'next' : textInputAction === 'search' ? 'search' : undefined,
          readOnly: !enableInteractiveSelection,
          'aria-label': label ? undefined : accessibleName,
          ...(maxLines > 1 ? {} : { aoFocar: onFocus }),
        },
        // Focused, the label keeps the role's colour even over an error, as before the focus look moved to CSS.
        inputLabel: { sx: { color: 'perfil.main', [`${CAMPO_FOCADO} > &`]: { color: 'perfil.main' } } },
        // The counter of a field not yet enabled still reads (MUI greys it below 3:1).
        formHelperText: { sx: { '&.Mui-disabled': { color: 'rgba(0,0,0,0.6)' } } },
        input: {
          inputComponent: maxLines > 1 ? undefined : EntradaSemEstadoDeFoco,
          sx: {
            backgroundColor: COLORS.textFieldFill,
            borderTopLeftRadius: 4,
            borderTopRightRadius: 4,
            '&:hover': { backgroundColor: COLORS.textFieldFill },
            '&::before': { borderBottomColor: 'perfil.main' },
            '&::after': { borderBottomColor: 'perfil.main', borderBottomWidth: 2 },
            '& .MuiInputBase-input': { caretColor: (t: Theme) => t.palette.perfil.main },
          },
          endAdornment:
            decoration?.endAdornment ??
            (decoration ? undefined : (
              <InputAdornment position="end">
                <IconButton
                  aria-label={label || accessibleName ? `Limpar ${label ?? accessibleName}` : 'Limpar'}
                  edge="end"
                  disabled={!enabled}
                  onClick={(e) => {
                    e.stopPropagation();
                    controller.clear();
                  }}
                  sx={{ color: 'perfil.main' }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            )),
        },
      }}
    />
  );
});

/** The enclosing form: its controller validates every field inside. */
export function AppForm({ form, children }: { form: FormController; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}
