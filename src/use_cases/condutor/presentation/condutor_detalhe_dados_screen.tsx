/*
 * Draws a driver's photo, identity and licence status in a bordered card, then the remaining
 * licence data as labelled rows. Everything comes from the one Condutor received as a prop: there
 * is no state and no request. The photo goes through FotoCondutor, and the two flags that make up
 * the licence status are combined in Situacao, while plain fields go straight to the list items.
 */
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { faCircleCheck, faCircleXmark } from '@fortawesome/free-regular-svg-icons';
import type { Condutor } from '@/common/model/condutor';
import { FotoAmpliavel } from '@/common/presentation/foto_base64';
import { ListItem, ListItemNoDivider } from '@/common/presentation/list_item';
import { StringUtils } from '@/flavor/string_utils';
import { COLORS } from '@/styles/app_theme';
import { CartaoBorda, StatusIcon, StatusText } from '@/common/presentation/cartoes';
import c from './condutor_detalhe_dados_screen.module.css';

/**
 * Appended directly to BASE_URL, so it has no leading slash and relies on the base ending in one.
 */
const FOTO_NAO_ENCONTRADA = 'images/foto_nao_encontrada.jpg';

const ZOOM = {
  titulo: 'Use o comando de pinça para zoom na foto do condutor',
  regiao: 'Foto do condutor ampliada',
  botao: 'Ampliar foto do condutor',
};

/** The driver's photo, or the "not found" picture, which does not zoom. */
function FotoCondutor({ retrato }: { retrato: string | null }) {
  return (
    <FotoAmpliavel
      base64={retrato}
      alt="Foto do condutor"
      textos={ZOOM}
      className={c.foto}
      fallback={<img src={`${import.meta.env.BASE_URL}${FOTO_NAO_ENCONTRADA}`} alt="Foto não encontrada" className={c.semFoto} />}
    />
  );
}

/** Retention outweighs the licence: a retained licence is red whatever `ehabilitado` says. */
function Situacao({ condutor }: { condutor: Condutor }) {
  // Both flags are compared with true, so null counts as false: an unknown retention is not shown
  // as retained, and an unknown licence reads as not licensed.
  const retida = condutor.possuiRetencaoAdministrativa === true;
  const habilitado = condutor.ehabilitado === true;
  // Retention is tested first because a retained driver can still have `ehabilitado` true; testing
  // the licence first would give that driver the check icon.
  const icon = retida
    ? { icon: faCircleExclamation, label: 'CNH recolhida' }
    : habilitado
      ? { icon: faCircleCheck, label: 'Condutor habilitado' }
      : { icon: faCircleXmark, label: 'Condutor não habilitado' };
  // The colour needs both facts, but the first text follows `ehabilitado` alone. With retention
  // true and `ehabilitado` true, the icon is the red exclamation mark, the text is "CONDUTOR
  // HABILITADO", and the second line adds that the CNH is "RECOLHIDA".
  return (
    <div className={c.situacao}>
      <StatusIcon icon={icon.icon} label={icon.label} color={!retida && habilitado ? COLORS.green : COLORS.red} />
      <div>
        <StatusText text={habilitado ? 'CONDUTOR HABILITADO' : 'CONDUTOR NÃO HABILITADO'} />
        {retida ? <StatusText text="SITUAÇÃO DA CNH: RECOLHIDA" /> : null}
      </div>
    </div>
  );
}

/** First tab of the driver detail: photo, identity and licence status, then the licence data. */
export function CondutorDetalheDadosScreen({ condutor }: { condutor: Condutor }) {
  // A null CPF skips formatarCpf and reaches the row as null, like the other absent fields. The
  // expiry row is flagged only when `dataValidadeVencida` is exactly true, so an unknown expiry is
  // not marked as expired.
  return (
    <div className={c.pagina}>
      <CartaoBorda>
        <div className={c.linha}>
          <FotoCondutor retrato={condutor.retrato} />
          <div className={c.dados}>
            <ListItemNoDivider label="CPF" value={condutor.cpf === null ? null : StringUtils.formatarCpf(condutor.cpf)} />
            <ListItemNoDivider label="Nome do Condutor" value={condutor.nome} />
            <ListItemNoDivider label="Número do Registro" value={condutor.numeroRegistro} />
            <Situacao condutor={condutor} />
          </div>
        </div>
      </CartaoBorda>
      <div className={c.espaco} />
      <ListItem label="Nome da Mãe" value={condutor.nomeMae} />
      <ListItem label="Validade" value={condutor.dataValidade} alerta={condutor.dataValidadeVencida === true} />
      <ListItem label="Emissão" value={condutor.dataEmissao} />
      <ListItem label="UF do Documento" value={condutor.uf} />
      <ListItem label="Categoria" value={condutor.categoria} />
    </div>
  );
}
