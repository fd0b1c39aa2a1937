import type { RouteWithoutArgument } from '@/navigation/routes';
import { useState } from 'react';
import { useUiContext } from '@/navigation/ui_context';
import { MainStore } from '@/use_cases/main/store/main_store';
import { DashboardLayout, manualCard, type Card } from './dashboard_layout';

/** The citizen's home: five services; the manual reports through snack bars only. */
export function DashboardCidadaoScreen() {
  const ctx = useUiContext();
  const [manualStore] = useState(() => new MainStore());
  const push = (route: RouteWithoutArgument) => () => void ctx.navigator.pushNamed(route);

  const cards: Card[] = [
    {
      title: 'Roubo/Furto',
      subtitle: 'Verifique se há registro ou alerta de roubo/furto',
      image: 'images/ic_roubo_furto.png',
      onPressed: push('rouboFurtoCidadao'),
    },
    {
      title: 'Validar CNH',
      subtitle: 'Verifique se o documento é válido',
      image: 'images/ic_condutor.png',
      onPressed: push('validarCnh'),
    },
    {
      title: 'Validar CRV',
      subtitle: 'Consulte a situação do CRV',
      image: 'images/ic_veiculo.png',
      onPressed: push('validarCrv'),
    },
    {
      title: 'Consulta Recall',
      subtitle: 'Consulte se existe recall pendente para o veículo',
      image: 'images/ic_recall.png',
      onPressed: push('recall'),
    },
    manualCard(manualStore, ctx),
  ];

  return <DashboardLayout cards={cards} />;
}
