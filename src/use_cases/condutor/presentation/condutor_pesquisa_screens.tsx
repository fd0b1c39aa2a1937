/*
 * Draws three driver searches: by CPF, by licence registration number and by personal data. The
 * first two pass a label, a length limit and a callback to PesquisaUmCampo, while the third builds
 * its own form with three required fields. Either way the values end up in a query method of the
 * CondutorStore that the screen created for itself. That same store is handed to the component
 * around the fields, and the query also receives the UI context through which results and dialogs
 * are opened.
 */
import { useState } from 'react';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppForm, AppTextFormField } from '@/common/presentation/app_text_form_field';
import { PrimaryButton } from '@/common/presentation/buttons';
import { FocusNode, FormController, TextController } from '@/common/presentation/form';
import { DataField, HOJE } from '@/common/presentation/data_hora_fields';
import { ComScreenState } from '@/common/presentation/page_frames';
import { PesquisaUmCampo } from '@/common/presentation/pesquisa_um_campo';
import { useUiContext } from '@/navigation/ui_context';
import { CondutorStore } from '@/use_cases/condutor/store/condutor_store';

/** Each tab keeps its own store, so one tab's request never covers another. */
function useCondutorStore(): CondutorStore {
  // The initializer runs once per mount, so later renders get the same store back. Building it
  // directly in the component body would lose the state of a running request at the next render.
  const [store] = useState(() => new CondutorStore());
  return store;
}

export function CondutorPesquisaCpfScreen() {
  const store = useCondutorStore();
  // The CPF stays a string all the way to the store, so leading zeros are kept.
  return (
    <PesquisaUmCampo
      store={store}
      label="CPF"
      keyboardType="number"
      maxLength={11}
      validatorMessage="Informe o número completo do CPF"
      consultar={(ctx, cpf) => store.consultarCondutoresPorCpf(ctx, cpf)}
    />
  );
}

/** Registration numbers may hold letters: the keyboard is the text one, set to capitals. */
export function CondutorPesquisaCnhScreen() {
  const store = useCondutorStore();
  return (
    <PesquisaUmCampo
      store={store}
      label="Informe o número de registro da CNH"
      keyboardType="text"
      maxLength={11}
      validatorMessage="Informe o número completo do registro da CNH"
      consultar={(ctx, numero) => store.consultarCondutoresPorNumeroRegistro(ctx, numero)}
    />
  );
}

/** The earliest birth date the picker offers. */
export const PRIMEIRA_DATA = dayjs('1900-01-01');

/**
 * Builds a validator around one message: an empty value returns that message, while "ANA" returns
 * null, which lets the form pass.
 */
const obrigatorio = (message: string) => (value: string) => (value === '' ? message : null);

export const CondutorPesquisaDadosPessoaisScreen = observer(function CondutorPesquisaDadosPessoaisScreen() {
  const ctx = useUiContext();
  // Store, form, controllers and focus nodes are created together, once per mount, so typed text
  // outlives the re-renders that observable changes cause.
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
    // Validation has to come first: the store does not check the three values again. The date
    // leaves here as day/month/year text and is converted inside the store.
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
          <DataField
            controller={s.dataNascimento}
            label="Data de Nascimento"
            minDate={PRIMEIRA_DATA}
            maxDate={HOJE}
            validator={obrigatorio('É obrigatório informar a data de nascimento')}
          />
          <Box sx={{ height: 8 }} />
          <PrimaryButton text="Consultar" onPressed={pressionar} />
        </AppForm>
      </Box>
    </ComScreenState>
  );
});
