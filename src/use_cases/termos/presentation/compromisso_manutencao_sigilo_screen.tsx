import { linkify } from '@/common/presentation/linkify';
import { Fragment } from 'react';
import { settings } from '@/flavor/settings';
import { Espaco, LegalTextFrame, Paragrafo } from './legal_text_frame';

export const TITULO_COMPROMISSO_SIGILO = 'Compromisso de Manutenção de Sigilo';

const OBRIGACOES = [
  'a) utilizar as informações obtidas por meio deste aplicativo apenas para as finalidades de fiscalização de trânsito autorizadas pelo órgão ao qual estou vinculado;',
  'b) não revelar, reproduzir, copiar ou repassar a terceiros, por qualquer meio, dados pessoais ou informações sigilosas de condutores, veículos ou proprietários, salvo nas hipóteses previstas em lei;',
  'c) não permitir que outra pessoa utilize minhas credenciais de acesso ou o dispositivo autorizado em meu nome, comunicando de imediato ao gestor do meu órgão qualquer suspeita de uso indevido;',
  'd) responder pelos danos decorrentes do descumprimento deste compromisso, ciente de que:',
  '(i) a obrigação de sigilo permanece mesmo após o encerramento do meu vínculo com o órgão ou do meu acesso ao aplicativo;',
  '(ii) todos os acessos e consultas realizados são registrados e podem ser auditados a qualquer tempo pelos órgãos competentes.',
];

export function CompromissoManutencaoSigiloScreen() {
  return (
    <LegalTextFrame title={TITULO_COMPROMISSO_SIGILO}>
      <Paragrafo justify>
        {linkify(
          'Declaro, na condição de usuário do aplicativo Fiscalização Velmora, estar ciente de que as informações a que ' +
            'terei acesso são protegidas por sigilo e de que o seu tratamento deve observar o disposto na ',
          'Lei nº 12.527, de 18 de novembro de 2011 (Lei de Acesso à Informação)',
          settings.accessToInformationLawUrl,
          { lastText: ', e a:' },
        )}
      </Paragrafo>
      {OBRIGACOES.map((texto) => (
        <Fragment key={texto}>
          <Espaco altura={16} />
          <Paragrafo justify>{texto}</Paragrafo>
        </Fragment>
      ))}
      <Espaco altura={16} />
      <Paragrafo justify>
        Ao utilizar este aplicativo, você declara ter lido, compreendido e aceito integralmente este Compromisso de Manutenção de Sigilo.
      </Paragrafo>
    </LegalTextFrame>
  );
}
