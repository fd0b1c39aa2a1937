import Box from '@mui/material/Box';
import { AppTextFormField, type TextCapitalization } from '@/common/presentation/app_text_form_field';
import type { UiContext } from '@/navigation/ui_context';
import type { ValidarCnhScreenState } from '@/use_cases/validar_cnh/state/validar_cnh_screen_state';

/** Validates every field and only then asks the backend, with the texts as typed. */
export function validarCnhPressionado(ctx: UiContext, s: ValidarCnhScreenState): void {
  if (s.form.validate()) void s.store.validarCnh(ctx, s.cpf.text, s.registro.text, s.seguranca.text);
}

interface Props {
  state: ValidarCnhScreenState;
  registroLabel: string;
  segurancaLabel: string;
  segurancaCapitalization: TextCapitalization;
  /** Space between the fields. */
  gap?: number;
}

/** CPF, registration and security number; the keyboard's next key walks through them. */
export function ValidarCnhFields({ state: s, registroLabel, segurancaLabel, segurancaCapitalization, gap = 0 }: Props) {
  return (
    <>
      <AppTextFormField
        controller={s.cpf}
        label="CPF"
        keyboardType="number"
        maxLength={11}
        textCapitalization="characters"
        textInputAction="next"
        focusNode={s.cpfFocus}
        validatorMessage="Informe o número completo do CPF do condutor"
      />
      <Box sx={{ height: gap }} />
      <AppTextFormField
        controller={s.registro}
        label={registroLabel}
        keyboardType="number"
        maxLength={11}
        textCapitalization="characters"
        textInputAction="next"
        focusNode={s.registroFocus}
        validatorMessage="Informe o número completo do registro da CNH"
      />
      <Box sx={{ height: gap }} />
      <AppTextFormField
        controller={s.seguranca}
        label={segurancaLabel}
        keyboardType="number"
        maxLength={11}
        textCapitalization={segurancaCapitalization}
        focusNode={s.segurancaFocus}
        validatorMessage="Informe o número de segurança da CNH"
      />
    </>
  );
}
