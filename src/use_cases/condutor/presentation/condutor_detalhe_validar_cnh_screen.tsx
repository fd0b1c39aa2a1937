/*
 * Asks for a security number and has the store check it against the CPF and registration of the
 * driver shown. The form controller, the text controller and the store live together in one state
 * object for as long as the tab is mounted. A press on the button runs the form's validation, then
 * the check on the driver's own data, and only then the request. The same store is given to
 * ComScreenState, which wraps the form.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { Condutor } from '@/common/model/condutor';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { exibirMensagemErro } from '@/common/presentation/dialogos';
import { PrimaryButton } from '@/common/presentation/buttons';
import { FormController, TextController } from '@/common/presentation/form';
import { ComScreenState } from '@/common/presentation/page_frames';
import { useUiContext } from '@/navigation/ui_context';
import { AppTextView } from '@/styles/app_text';
import { CondutorStore } from '@/use_cases/condutor/store/condutor_store';

const MENSAGEM_SEM_DADOS_CNH = 'Não é possível validar a CNH: o CPF ou o registro do condutor não foi informado.';

/** Third tab of the driver detail: checks a security number against the driver shown. */
export const CondutorDetalherValidarCnhScreen = observer(function CondutorDetalherValidarCnhScreen({ condutor }: { condutor: Condutor }) {
  const ctx = useUiContext();
  // The initializer function runs on the first render only. Building the objects directly in the
  // body would replace them on every render, losing the typed number and the store behind a
  // request under way.
  const [s] = useState(() => ({ store: new CondutorStore(), form: new FormController(), seguranca: new TextController() }));
  const validar = () => {
    if (!s.form.validate()) return;
    // Without them the request would name no licence at all.
    if (!condutor.cpf || !condutor.numeroRegistro) {
      // An empty string counts as missing just like null. The user cannot correct this in the
      // form, so it is told as an error message instead of a field error.
      exibirMensagemErro(MENSAGEM_SEM_DADOS_CNH, ctx);
      return;
    }
    // The guard above has narrowed both driver values to non-empty strings. The promise is not
    // awaited, so the handler returns at once.
    void s.store.validarCnhPorNumeroDeSeguranca(ctx, s.seguranca.text, condutor.numeroRegistro, condutor.cpf);
  };
  return (
    <ComScreenState store={s.store}>
      <Box sx={{ p: 2 }}>
        <AppTextView text={`Informe o número de segurança para verificar se a CNH ${condutor.numeroRegistro ?? ''} é válida`} estilo="medioForte" />
        <Box sx={{ height: 8 }} />
        <AppForm form={s.form}>
          <AppTextFormField
            controller={s.seguranca}
            label="Número de segurança"
            keyboardType="number"
            maxLength={11}
            validatorMessage="Informe o número de segurança para a CNH"
          />
          <Box sx={{ height: 8 }} />
          <PrimaryButton text="Validar" onPressed={validar} />
        </AppForm>
      </Box>
    </ComScreenState>
  );
});
