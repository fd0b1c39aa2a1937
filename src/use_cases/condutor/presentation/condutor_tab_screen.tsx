/*
 * Gathers the driver search screens and the licence check into one TabbedPage, with a footer hint
 * about copying shared by them. It holds no state and passes none between tabs; each content
 * element manages its own store.
 */
import { AGENT_COLOR } from '@/styles/app_theme';
import { RodapeCopiar } from '@/common/presentation/rodape_copiar';
import { TabbedPage } from '@/common/presentation/tabbed_page';
import { CondutorPesquisaCnhScreen, CondutorPesquisaCpfScreen, CondutorPesquisaDadosPessoaisScreen } from './condutor_pesquisa_screens';
import { CondutorPesquisaValidarCnhScreen } from './condutor_pesquisa_validar_cnh_screen';

/** The driver search (route "condutorTab"): three searches and the licence check. */
export function CondutorTabScreen() {
  // The labels double as accessible names: the screen tests pick the tabs by "CPF" and "CNH", so
  // renaming one affects them too.
  return (
    <TabbedPage
      title="Condutor"
      subtitle="Pesquisa por CPF, CNH, dados pessoais ou validação da CNH"
      color={AGENT_COLOR}
      tabs={[
        { label: 'CPF', content: <CondutorPesquisaCpfScreen /> },
        { label: 'CNH', content: <CondutorPesquisaCnhScreen /> },
        { label: 'Dados Pessoais', content: <CondutorPesquisaDadosPessoaisScreen /> },
        { label: 'Validar CNH', content: <CondutorPesquisaValidarCnhScreen /> },
      ]}
      footer={<RodapeCopiar texto="Toque em qualquer dado do condutor pesquisado para copiar" />}
    />
  );
}
