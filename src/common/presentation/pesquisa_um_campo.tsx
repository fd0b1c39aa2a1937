import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { RequestStore } from '@/common/store/base_store';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { AppForm, AppTextFormField, type KeyboardType, type TextCapitalization } from './app_text_form_field';
import { PrimaryButton } from './buttons';
import { FocusNode, FormController, releaseFocus, TextController } from './form';
import { ComScreenState } from './page_frames';

export interface UmCampoProps {
  label: string;
  keyboardType?: KeyboardType;
  /** With it, a text shorter than this fails; without it, only an empty text fails. */
  maxLength?: number;
  validatorMessage: string;
  textCapitalization?: TextCapitalization;
  /** Called with the text exactly as typed, only when the field is valid. */
  consultar: (ctx: UiContext, texto: string) => unknown;
  /**
   * Closes the keyboard before validating; the field then holds a focus node, so a failure
   * brings the focus back to it.
   */
  unfocusBeforeValidate?: boolean;
  /** Above the field (a heading, a notice). */
  children?: ReactNode;
  /** The button's text; "Consultar" by default. */
  buttonText?: string;
  /** The field's text and focus, when the screen writes into the field itself. */
  campo?: TextController;
  foco?: FocusNode;
  /** Draws what goes around the field (a button beside it, a note under it). */
  emVoltaDoCampo?: (campo: ReactNode) => ReactNode;
}

/** One field and its button ("Consultar"), without a frame: for pages that draw their own (a form under an app bar). */
export function UmCampoForm({
  label,
  keyboardType = 'text',
  maxLength,
  validatorMessage,
  textCapitalization = 'characters',
  consultar,
  unfocusBeforeValidate = false,
  children,
  buttonText = 'Consultar',
  campo,
  foco,
  emVoltaDoCampo = (c) => c,
}: UmCampoProps) {
  const ctx = useUiContext();
  const [s] = useState(() => ({
    form: new FormController(),
    campo: campo ?? new TextController(),
    foco: foco ?? (unfocusBeforeValidate ? new FocusNode() : undefined),
  }));
  const pressionar = () => {
    if (unfocusBeforeValidate) releaseFocus();
    if (s.form.validate()) void consultar(ctx, s.campo.text);
  };
  return (
    <AppForm form={s.form}>
      {children}
      {emVoltaDoCampo(
        <AppTextFormField
          controller={s.campo}
          label={label}
          keyboardType={keyboardType}
          maxLength={maxLength}
          textCapitalization={textCapitalization}
          focusNode={s.foco}
          // The keyboard's Go key (Enter) searches, as the button does.
          textInputAction="search"
          onSubmitted={pressionar}
          // The built-in rule needs a length; without one the field is only required.
          validatorMessage={maxLength !== undefined ? validatorMessage : undefined}
          validator={maxLength === undefined ? (value) => (value === '' ? validatorMessage : null) : undefined}
        />,
      )}
      <Box sx={{ height: 8 }} />
      <PrimaryButton text={buttonText} onPressed={pressionar} />
    </AppForm>
  );
}

/**
 * A search tab of one field and "Consultar", covered by the progress overlay while `store`
 * (the store `consultar` runs on) is loading. It keeps its own text while the tab page lives.
 */
export function PesquisaUmCampo({ store, ...props }: UmCampoProps & { store: RequestStore }) {
  return (
    <ComScreenState store={store}>
      <Box sx={{ p: 2 }}>
        <UmCampoForm {...props} />
      </Box>
    </ComScreenState>
  );
}
