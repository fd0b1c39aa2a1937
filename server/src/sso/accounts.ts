export interface DemoAccount {
  /** Login name typed on (or chosen from) the sign-on page. */
  login: string;
  nome: string;
  /** CPF digits; also the account's subject at the identity provider. */
  ni: string;
  email: string;
  fiscal: boolean;
  /** Revoked-access notice carried by the session; empty when the profile is fine. */
  semPerfil: string;
  /** False for the account whose device must be authorised in the identity app first. */
  dispositivoAutorizadoDeInicio: boolean;
  /** Short description of the profile shown on the login page and printed at start-up. */
  perfil: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    login: 'agente',
    nome: 'Carlos Eduardo Lima',
    ni: '39053344705',
    email: 'carlos.lima@ludra.example',
    fiscal: true,
    semPerfil: '',
    dispositivoAutorizadoDeInicio: true,
    perfil: 'Agente de trânsito',
  },
  {
    login: 'cidadao',
    nome: 'Mariana Souza Pereira',
    ni: '52998224725',
    email: 'mariana.pereira@ludra.example',
    fiscal: false,
    semPerfil: '',
    dispositivoAutorizadoDeInicio: true,
    perfil: 'Cidadão',
  },
  {
    login: 'revogado',
    nome: 'Roberto Alves Nunes',
    ni: '11144477735',
    email: 'roberto.nunes@ludra.example',
    fiscal: true,
    semPerfil: 'Seu perfil de agente de trânsito foi revogado pelo órgão autuador. Procure o gestor do seu órgão para regularizar o acesso.',
    dispositivoAutorizadoDeInicio: true,
    perfil: 'Agente com perfil revogado',
  },
  {
    login: 'dispositivo',
    nome: 'Fernanda Ribeiro Costa',
    ni: '86288366757',
    email: 'fernanda.costa@ludra.example',
    fiscal: true,
    semPerfil: '',
    dispositivoAutorizadoDeInicio: false,
    perfil: 'Agente com dispositivo não autorizado',
  },
];

export function accountByLogin(login: string): DemoAccount | undefined {
  const wanted = login.trim().toLowerCase();
  return DEMO_ACCOUNTS.find((a) => a.login === wanted);
}

export function accountByNi(ni: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.ni === ni);
}

/** Name of the demo login button; the app's browser tests find the buttons by it. */
export function loginButtonLabel(a: DemoAccount): string {
  return `Entrar como ${a.nome} (${a.login})`;
}
