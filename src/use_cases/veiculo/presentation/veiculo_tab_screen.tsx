/*
 * Lays out three search screens as the tabs of one page, with no state or props of its own. Each
 * tab's content is a separate screen, while the title, subtitle and copy hint are given once to
 * the page around them.
 */
import { RodapeCopiar } from '@/common/presentation/rodape_copiar';
import { TabbedPage } from '@/common/presentation/tabbed_page';
import { VeiculoPesquisaChassiScreen, VeiculoPesquisaNumeroMotorScreen, VeiculoPesquisaPlacaScreen } from './veiculo_pesquisa_screens';

/** The vehicle search (route "veiculoTab"): by plate, chassis or engine number. */
export function VeiculoTabScreen() {
  return (
    <TabbedPage
      title="Veículo"
      subtitle="Pesquisa por placa, chassi ou número do motor"
      variant="fixed"
      tabs={[
        { label: 'Placa', content: <VeiculoPesquisaPlacaScreen /> },
        { label: 'Chassi', content: <VeiculoPesquisaChassiScreen /> },
        { label: 'Número do Motor', content: <VeiculoPesquisaNumeroMotorScreen /> },
      ]}
      footer={<RodapeCopiar texto="Toque em qualquer dado do veículo pesquisado para copiar" />}
    />
  );
}
