import { forwardRef, useEffect, useRef, useState, type FocusEventHandler, type InputHTMLAttributes, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import TextField from '@mui/material/TextField';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ClearIcon from '@mui/icons-material/Clear';
import { roleColor } from '@/styles/role_color';
import { COLORS } from '@/styles/app_theme';
import { StringUtils } from '@/flavor/string_utils';
import {
  FormContext,
  nextFieldOrder,
  useFormController,
  type FocusNode,
  type FormController,
  type TextController,
} from './form';

export type KeyboardType = 'text' | 'number' | 'none';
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
  textInputAction?: 'next' | 'done';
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
 * What a field keeps of a typed or pasted text: a numeric field keeps only the digits, and the
 * length limit applies to what is kept.
 */
export function fieldText(value: string, keyboardType: KeyboardType, maxLength?: number): string {
  const kept = keyboardType === 'number' ? StringUtils.soNumeros(value) : value;
  return maxLength !== undefined ? kept.slice(0, maxLength) : kept;
}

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
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const color = roleColor();

  useEffect(() => {
    if (!form) return undefined;
    const order = nextFieldOrder();
    return form.register({
      order,
      validate: () => {
        const p = latest.current;
        const message = validateField(p.controller.text, p);
        setError(message);
        return message === null;
      },
      focus: () => {
        const node = latest.current.focusNode;
        if (!node?.element) return false;
        node.requestFocus();
        return true;
      },
      reset: () => setError(null),
    });
  }, [form]);

  const counter = maxLength !== undefined && !decoration ? `${controller.text.length}/${maxLength}` : undefined;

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
      helperText={
        error !== null || counter ? (
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span>{error ?? ''}</span>
            {counter ? <span>{counter}</span> : null}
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
          onSubmitted?.();
        }
      }}
      inputRef={(el: HTMLInputElement | HTMLTextAreaElement | null) => {
        inputRef.current = el;
        if (focusNode) focusNode.element = el;
      }}
      slotProps={{
        htmlInput: {
          // A numeric field limits the digits it keeps, not what was pasted ("274.031.586-44").
          maxLength: keyboardType === 'number' ? undefined : maxLength,
          inputMode: keyboardType === 'number' ? 'numeric' : keyboardType === 'none' ? 'none' : 'text',
          autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
          enterKeyHint: textInputAction === 'next' ? 'next' : undefined,
          readOnly: !enableInteractiveSelection,
          'aria-label': label ? undefined : accessibleName,
          style: { caretColor: color },
          ...(maxLines > 1 ? {} : { aoFocar: onFocus }),
        },
        // Focused, the label keeps the role's colour even over an error, as before the focus look moved to CSS.
        inputLabel: { sx: { color, [`${CAMPO_FOCADO} > &`]: { color } } },
        // The counter of a field not yet enabled still reads (MUI greys it below 3:1).
        formHelperText: { sx: { '&.Mui-disabled': { color: 'rgba(0,0,0,0.6)' } } },
        input: {
          inputComponent: maxLines > 1 ? undefined : EntradaSemEstadoDeFoco,
          sx: {
            backgroundColor: COLORS.textFieldFill,
            borderTopLeftRadius: 4,
            borderTopRightRadius: 4,
            '&:hover': { backgroundColor: COLORS.textFieldFill },
            '&::before': { borderBottomColor: color },
            '&::after': { borderBottomColor: color, borderBottomWidth: 2 },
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
                  sx={{ color }}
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
