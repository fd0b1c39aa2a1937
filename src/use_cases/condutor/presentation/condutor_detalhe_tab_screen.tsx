/*
 * Joins the three views of one driver in a tabbed page, handing the same Condutor from the route
 * argument to each tab, so they all describe the same record.
 */
import { AvaliarAppWidget } from '@/common/presentation/avaliar_app';
import { useRouteArgument } from '@/navigation/route_context';
import { TabbedPage } from '@/common/presentation/tabbed_page';
import { AGENT_COLOR } from '@/styles/app_theme';
import { CondutorDetalheDadosScreen } from './condutor_detalhe_dados_screen';
import { CondutorDetalheSituacaoScreen } from './condutor_detalhe_situacao_screen';
import { CondutorDetalherValidarCnhScreen } from './condutor_detalhe_validar_cnh_screen';

/** One driver found by a search (route "condutorDetalheTab"). */
export function CondutorDetalheTabScreen() {
  // There is no fallback here, unlike on the courses screen: the route must be opened with a
  // Condutor, as a tap on the list of found drivers does.
  const condutor = useRouteArgument('condutorDetalheTab');
  // The title travels on the record itself, in `tituloPesquisa`; null leaves it blank.
  return (
    <TabbedPage
      title={condutor.tituloPesquisa ?? ''}
      subtitle="Resultado da pesquisa"
      color={AGENT_COLOR}
      tabs={[
        { label: 'Dados do Condutor', content: <CondutorDetalheDadosScreen condutor={condutor} /> },
        { label: 'Situação', content: <CondutorDetalheSituacaoScreen condutor={condutor} /> },
        { label: 'Validar CNH', content: <CondutorDetalherValidarCnhScreen condutor={condutor} /> },
      ]}
      footer={<AvaliarAppWidget />}
    />
  );
}
