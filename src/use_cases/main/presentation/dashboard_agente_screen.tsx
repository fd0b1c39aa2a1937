import type { RouteWithoutArgument } from '@/navigation/routes';
import { useEffect, useState } from 'react';
import { ComScreenState } from '@/common/presentation/page_frames';
import { useUiContext } from '@/navigation/ui_context';
import { MainStore } from '@/use_cases/main/store/main_store';
import { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';
import { _qrCodeAction } from '@/use_cases/leitura_lumo/store/leitura_lumo';
import { DashboardLayout, manualCard, type Card } from './dashboard_layout';
import { _registroSinistrosAction, retomarRegistroGuardado } from '@/use_cases/registro_acidentes/presentation/entrada';

/** The agent's home: seven services, covered while the QR card's plate lookup runs. */
export function DashboardAgenteScreen() {
  const ctx = useUiContext();
  const [veiculoStore] = useState(() => new VeiculoStore());
  // Only for the manual download: the profile is read from the global store.
  const [manualStore] = useState(() => new MainStore());
  const push = (route: RouteWithoutArgument) => () => void ctx.navigator.pushNamed(route);
  // An accident registration left open when the app went away is taken up again.
  useEffect(() => {
    void retomarRegistroGuardado(ctx);
  }, [ctx]);

  const cards: Card[] = [
    {
      title: 'QR Code',
      subtitle: 'Valide documentos com Lumo',
      image: 'images/ic_qrcode.png',
      onPressed: () => void _qrCodeAction(ctx, veiculoStore),
    },
    {
      title: 'Condutor',
      subtitle: 'Pesquisa por CPF, CNH, dados pessoais ou validação da cnh',
      image: 'images/ic_condutor.png',
      onPressed: push('condutorTab'),
    },
    {
      title: 'Veículo',
      subtitle: 'Pesquisa por placa, chassi ou número do motor',
      image: 'images/ic_veiculo.png',
      onPressed: push('veiculoTab'),
    },
    {
      title: 'Recall',
      subtitle: 'Consulte se existe recall pendente para o veículo',
      image: 'images/ic_recall.png',
      onPressed: push('recall'),
    },
    {
      title: 'Recolhimento Digital',
      subtitle: 'Realize o recolhimento ou liberação digital de documento (CNH-e ou CRLV-e)',
      image: 'images/ic_retencao.png',
      onPressed: push('recolhimentoLiberacaoDocumento'),
    },
    {
      title: 'Registro de Sinistros',
      subtitle: 'Realize o cadastro de informações básicas sobre sinistros de trânsito',
      image: 'images/ic_boat.png',
      onPressed: () => void _registroSinistrosAction(ctx),
    },
    manualCard(manualStore, ctx),
  ];

  return (
    <ComScreenState store={veiculoStore}>
      <DashboardLayout cards={cards} />
    </ComScreenState>
  );
}
