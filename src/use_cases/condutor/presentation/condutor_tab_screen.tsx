import { useEffect } from 'react';
import { AGENT_COLOR } from '@/styles/role_color';
import { ensaiarTela } from '@/navigation/ensaio';
import { preloadRoutesAtIdle } from '@/navigation/routes';
import { Condutor } from '@/common/model/condutor';
import { RodapeCopiar } from '@/common/presentation/rodape_copiar';
import { TabbedPage } from '@/common/presentation/tabbed_page';
import {
  CondutorPesquisaCnhScreen,
  CondutorPesquisaCpfScreen,
  CondutorPesquisaDadosPessoaisScreen,
} from './condutor_pesquisa_screens';
import { CondutorPesquisaValidarCnhScreen } from './condutor_pesquisa_validar_cnh_screen';

// A tiny picture, so the rehearsal draws the photo as a found driver's detail does.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A driver for the rehearsal of the detail, read as an answer is: every row filled, nobody real. */
function condutorDeEnsaio(): Condutor {
  const condutor =
    Condutor.fromJson({
      retrato: PIXEL,
      nome: 'CONDUTOR',
      cpf: '00000000000',
      nomeMae: 'MÃE',
      numeroRegistro: '00000000000',
      ehabilitado: true,
      dataEmissao: '01/01/2000',
      dataValidade: '01/01/2000',
      dataValidadeVencida: false,
      categoria: 'AB',
      uf: 'DF',
      bloqueios: [],
      cursosEspeciais: [],
    }) ?? new Condutor();
  condutor.tituloPesquisa = 'Busca por CPF';
  return condutor;
}

/** The driver search (route "condutorTab"): three searches and the licence check. */
export function CondutorTabScreen() {
  // While the agent types, the screens an answer opens are loaded and the detail is drawn out of
  // sight, so the first answer opens fast.
  useEffect(() => {
    preloadRoutesAtIdle(['condutorLista', 'condutorDetalheValidarCnhResultado']);
    ensaiarTela('condutorDetalheTab', condutorDeEnsaio);
  }, []);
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
