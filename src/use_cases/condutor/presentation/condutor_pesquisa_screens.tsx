import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppForm, AppTextFormField, type KeyboardType } from '@/common/presentation/app_text_form_field';
import { PrimaryButton } from '@/common/presentation/buttons';
import { FocusNode, FormController, TextController } from '@/common/presentation/form';
import { ComScreenState } from '@/common/presentation/page_frames';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { CondutorStore } from '@/use_cases/condutor/store/condutor_store';
import { DataNascimentoField } from './data_nascimento_field';

interface UmCampoProps {
  label: string;
  keyboardType: KeyboardType;
  validatorMessage: string;
  consultar: (store: CondutorStore, ctx: UiContext, texto: string) => Promise<void>;
}

/** A search tab of one fixed-length field and "Consultar". */
const PesquisaUmCampo = observer(function PesquisaUmCampo({ label, keyboardType, validatorMessage, consultar }: UmCampoProps) {
  const ctx = useUiContext();
  const [s] = useState(() => ({ store: new CondutorStore(), form: new FormController(), campo: new TextController() }));
  const pressionar = () => {
    if (s.form.validate()) void consultar(s.store, ctx, s.campo.text);
  };
  return (
    <ComScreenState store={s.store}>
      <Box sx={{ p: 2 }}>
        <AppForm form={s.form}>
          <AppTextFormField
            controller={s.campo}
            label={label}
            keyboardType={keyboardType}
            maxLength={11}
            textCapitalization="characters"
            validatorMessage={validatorMessage}
          />
          <Box sx={{ height: 8 }} />
          <PrimaryButton text="Consultar" onPressed={pressionar} />
        </AppForm>
      </Box>
    </ComScreenState>
  );
});

export function CondutorPesquisaCpfScreen() {
  return (
    <PesquisaUmCampo
      label="CPF"
      keyboardType="number"
      validatorMessage="Informe o número completo do CPF"
      consultar={(store, ctx, cpf) => store.consultarCondutoresPorCpf(ctx, cpf)}
    />
  );
}

/** Registration numbers may hold letters: the keyboard is the text one, set to capitals. */
export function CondutorPesquisaCnhScreen() {
  return (
    <PesquisaUmCampo
      label="Informe o número de registro da CNH"
      keyboardType="text"
      validatorMessage="Informe o número completo do registro da CNH"
      consultar={(store, ctx, numero) => store.consultarCondutoresPorNumeroRegistro(ctx, numero)}
    />
  );
}

const obrigatorio = (message: string) => (value: string) => (value === '' ? message : null);

export const CondutorPesquisaDadosPessoaisScreen = observer(function CondutorPesquisaDadosPessoaisScreen() {
  const ctx = useUiContext();
  const [s] = useState(() => ({
    store: new CondutorStore(),
    form: new FormController(),
    nome: new TextController(),
    nomeMae: new TextController(),
    dataNascimento: new TextController(),
    nomeFocus: new FocusNode(),
    nomeMaeFocus: new FocusNode(),
  }));
  const pressionar = () => {
    if (s.form.validate()) {
      void s.store.consultarCondutoresPorDadosPessoais(ctx, s.nome.text, s.nomeMae.text, s.dataNascimento.text);
    }
  };
  return (
    <ComScreenState store={s.store}>
      <Box sx={{ p: 2 }}>
        <AppForm form={s.form}>
          <AppTextFormField
            controller={s.nome}
            label="Nome do Condutor"
            maxLength={44}
            textCapitalization="characters"
            textInputAction="next"
            focusNode={s.nomeFocus}
            onSubmitted={() => s.nomeMaeFocus.requestFocus()}
            validator={obrigatorio('É obrigatório informar o nome do condutor')}
          />
          <Box sx={{ height: 8 }} />
          <AppTextFormField
            controller={s.nomeMae}
            label="Nome da Mãe"
            maxLength={44}
            textCapitalization="characters"
            focusNode={s.nomeMaeFocus}
            validator={obrigatorio('É obrigatório informar o nome da mãe')}
          />
          <Box sx={{ height: 8 }} />
          <DataNascimentoField
            controller={s.dataNascimento}
            label="Data de Nascimento"
            validator={obrigatorio('É obrigatório informar a data de nascimento')}
          />
          <Box sx={{ height: 8 }} />
          <PrimaryButton text="Consultar" onPressed={pressionar} />
        </AppForm>
      </Box>
    </ComScreenState>
  );
});
