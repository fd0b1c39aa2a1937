import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCircleQuestion, faHouse, faTriangleExclamation, faUser } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { sharedData } from '@/locator';
import { destinationsStore, mainStore } from '@/use_cases/main/store/globais';
import { COLORS } from '@/styles/app_theme';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { AppFlatButton, PrimaryButton } from '@/common/presentation/buttons';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import { Destination, type DestinationsStore } from '@/use_cases/main/store/destinations_store';
import { saibaComoAderirAction } from '@/use_cases/login/presentation/portal';
import { DashboardAgenteScreen } from './dashboard_agente_screen';
import { DashboardCidadaoScreen } from './dashboard_cidadao_screen';
import { DuvidasScreen } from './duvidas_screen';
import { UserScreen } from './user_screen';

const ITEMS: { destination: Destination; label: string; icon: IconDefinition }[] = [
  { destination: Destination.User, label: 'Usuário', icon: faUser },
  { destination: Destination.Dashboard, label: 'Início', icon: faHouse },
  { destination: Destination.Options, label: 'Dúvidas', icon: faCircleQuestion },
];

/** The bar of the three destinations, bound to the selected-destination store. */
export const AppBottomNavigationBar = observer(function AppBottomNavigationBar({ store }: { store: DestinationsStore }) {
  return (
    <BottomNavigation
      component="nav"
      aria-label="Navegação principal"
      data-key="bottomNavigationBar"
      showLabels
      value={store.selectedDestinationIndex}
      onChange={(_e, index: number) => store.selectDestination(index)}
      sx={{ backgroundColor: '#FFFFFF', borderTop: '1px solid #E0E0E0', flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}
    >
      {ITEMS.map((item) => {
        const selected = store.selectedDestinationIndex === item.destination;
        return (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            value={item.destination}
            aria-current={selected ? 'page' : undefined}
            icon={<Box component={FontAwesomeIcon} icon={item.icon} sx={{ fontSize: 16 }} />}
            sx={{
              color: COLORS.bottomNavUnselected,
              '&.Mui-selected': { color: 'perfil.main' },
              '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 },
            }}
          />
        );
      })}
    </BottomNavigation>
  );
});

/** The page of a destination; the dashboard follows the profile. */
export const PageContainer = observer(function PageContainer({ destination }: { destination: Destination }) {
  switch (destination) {
    case Destination.User:
      return <UserScreen />;
    case Destination.Options:
      return <DuvidasScreen />;
    default:
      return mainStore().isFiscal ? <DashboardAgenteScreen /> : <DashboardCidadaoScreen />;
  }
});

function AcessoRevogadoDialog({ mensagem, onEntendi }: { mensagem: string; onEntendi: () => void }) {
  return (
    <Box sx={{ p: '16px', pb: '8px', backgroundColor: '#FFFFFF', width: 'min(360px, calc(100vw - 64px))', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <FontAwesomeIcon icon={faTriangleExclamation} color={COLORS.red} aria-hidden />
        <Box sx={{ width: 8 }} />
        <Box component="h2" id="acesso-revogado-titulo" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
          Acesso revogado
        </Box>
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>{mensagem}</Box>
      <AppFlatButton text="Saiba como aderir" onPressed={saibaComoAderirAction} />
      <Box sx={{ height: 8 }} />
      <PrimaryButton text="Entendi" onPressed={onEntendi} />
    </Box>
  );
}

/** The revoked-profile notice, each time a main screen is created, until a login clears the text. */
async function _verificarSePossuiMensagemLogin(ctx: UiContext): Promise<void> {
  const mensagem = await sharedData().msgSemPerfil();
  if (mensagem === '') return;
  let id = -1;
  ctx.navigator.showDialog(
    { render: () => <AcessoRevogadoDialog mensagem={mensagem} onEntendi={() => ctx.navigator.remove(id)} /> },
    { dismissible: false },
  );
  id = ctx.navigator.top?.id ?? -1;
}

/** Home of a signed-in user: the profile's app bar, the selected page and the bottom bar. */
export const MainScreen = observer(function MainScreen() {
  const ctx = useUiContext();
  const destinations = destinationsStore();
  const fiscal = mainStore().isFiscal;

  useEffect(() => {
    void _verificarSePossuiMensagemLogin(ctx);
  }, [ctx]);

  return (
    <FlavorBanner>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBar
          position="static"
          elevation={0}
          sx={{ backgroundColor: 'perfil.main', minHeight: 80, justifyContent: 'center', px: 2, pt: 'env(safe-area-inset-top)' }}
        >
          <Box component="h1" sx={{ m: 0, color: '#FFFFFF', fontSize: 20, fontWeight: 400 }}>
            Fiscalização{' '}
            <Box component="span" sx={{ fontWeight: 700 }}>
              {fiscal ? 'Agente' : 'Cidadão'}
            </Box>
          </Box>
        </AppBar>
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <PageContainer destination={destinations.selectedDestination} />
        </Box>
        <AppBottomNavigationBar store={destinations} />
      </Box>
    </FlavorBanner>
  );
});
