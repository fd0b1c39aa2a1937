import { useState } from 'react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { Veiculo } from '@/common/model/veiculo';
import { AvaliarAppWidget } from '@/common/presentation/avaliar_app';
import { TabbedPage, type TabSpec } from '@/common/presentation/tabbed_page';
import { useRouteArgument } from '@/navigation/route_context';
import { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';
import { VeiculoDetalheDadosScreen } from './veiculo_detalhe_dados_screen';
import { VeiculoDetalheEstampadorScreen } from './veiculo_detalhe_estampador_screen';
import { VeiculoDetalheSituacaoScreen } from './veiculo_detalhe_situacao_screen';
import { VeiculoDetalheVerificarPropriedadeScreen } from './veiculo_detalhe_verificar_propriedade_screen';
import c from './veiculo_detalhe_tab_screen.module.css';

/**
 * The registry's alert on the vehicle (a theft report: do not approach without backup), above
 * every tab: the agent sees it whatever tab is open. The situation tab still shows it in its place.
 */
function AlertaVeiculo({ veiculo }: { veiculo: Veiculo }) {
  const texto = veiculo.mostrarAlertaObservacoes === true ? (veiculo.mensagemAlertaObservacoes ?? '') : '';
  if (texto === '') return null;
  return (
    <div role="alert" className={c.faixa}>
      <FontAwesomeIcon icon={faTriangleExclamation} className={c.icone} aria-hidden />
      <span>{texto}</span>
    </div>
  );
}

/** One vehicle found by a search or by a plate serial (route "veiculoDetalheTab"). */
export function VeiculoDetalheTabScreen() {
  const veiculo = useRouteArgument('veiculoDetalheTab');
  // Created once for the screen: a rebuild while a query runs keeps its overlay and its lock.
  const [stores] = useState(() => ({ situacao: new VeiculoStore(), propriedade: new VeiculoStore() }));
  const tabs: TabSpec[] = [
    { label: 'Dados do Veículo', content: <VeiculoDetalheDadosScreen veiculo={veiculo} /> },
    { label: 'Situação', content: <VeiculoDetalheSituacaoScreen veiculo={veiculo} store={stores.situacao} /> },
  ];
  // Only a Mercosul plate has plate-maker data; an absent flag counts as the old standard.
  if (veiculo.placaPreMercosul === false) {
    tabs.push({ label: 'Placa Mercosul', content: <VeiculoDetalheEstampadorScreen veiculo={veiculo} /> });
  }
  tabs.push({
    label: 'Verificar Propriedade',
    content: <VeiculoDetalheVerificarPropriedadeScreen veiculo={veiculo} store={stores.propriedade} />,
  });
  return (
    <TabbedPage
      title={veiculo.tituloPesquisa ?? ''}
      subtitle="Resultado da pesquisa"
      tabs={tabs}
      banner={<AlertaVeiculo veiculo={veiculo} />}
      footer={<AvaliarAppWidget />}
    />
  );
}
