/*
 * Shows the registrations waiting on the device to be sent and lets the agent open, discard or
 * send one. The list comes from caixaDeSaida, and a card is drawn from the summary kept with its
 * item, without loading the request body. Tapping a card loads that body, turns it back into the
 * form the backend answers with and hands it to the location screen inside a RegistroGuardado.
 * Discarding goes through caixaDeSaida after a confirmation, sending through envioAutomatico, and
 * both are held back while the item is being sent.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCalendarDays, faCar, faChevronRight, faClock, faImage, faUserGroup } from '@fortawesome/free-solid-svg-icons';
import { AppFlatButton } from '@/common/presentation/buttons';
import { confirmar, exibirMensagemErro } from '@/common/presentation/dialogos';
import { Logger } from '@/common/infrastructure/logger';
import { cederAVez } from '@/common/infrastructure/ceder_a_vez';
import type { UiContext } from '@/navigation/ui_context';
import { valorCss } from '@/styles/classes';
import { Acidente } from '@/use_cases/registro_acidentes/model/acidente';
import { caixaDeSaida, type ItemGuardado } from '@/use_cases/registro_acidentes/envio/caixa_de_saida';
import { envioAutomatico } from '@/use_cases/registro_acidentes/envio/envio_automatico';
import { RegistroGuardado } from '@/use_cases/registro_acidentes/state/retomada';
import c from './cartao_registro.module.css';

const log = new Logger('AguardandoEnvio');

const AGUARDE_ENVIO = 'Aguarde: este registro está sendo enviado.';

export const MENSAGEM_DESCARTAR_GUARDADO = 'Descartar este registro guardado? Ele não será enviado e não poderá ser recuperado.';

/** The registration a waiting request body carries, in the form the backend answers with. */
export function acidenteDoCorpo(corpo: string): Acidente {
  const json = JSON.parse(corpo) as Record<string, unknown>;
  // The body carries the date as requests write it, while Acidente holds dd/MM/yyyy and its
  // dataHora reads no other form. "2024-03-09" is split into 2024, 03 and 09 and becomes
  // "09/03/2024". A date that is missing or in another form does not match and goes on unchanged
  // to the field's reader.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof json.dataOcorrido === 'string' ? json.dataOcorrido : '');
  const a = Acidente.fromJson({ ...json, dataOcorrido: m ? `${m[3]}/${m[2]}/${m[1]}` : json.dataOcorrido });
  // Thrown so that a body holding no record ends in the same catch of abrirGuardado as one that
  // does not parse.
  if (!a) throw new TypeError('registro guardado vazio');
  return a;
}

/** Opens a waiting registration as it will be sent, for viewing only. */
export async function abrirGuardado(ctx: UiContext, item: ItemGuardado): Promise<void> {
  let acidente: Acidente;
  try {
    // Reading the body, parsing it and checking its fields all happen inside the try: a failure in
    // any of them, such as a person without tipo, ends in the one message and no screen opens.
    acidente = acidenteDoCorpo(await caixaDeSaida.corpo(item));
  } catch (e) {
    log.severe(`registro guardado ilegível: ${e instanceof Error ? e.message : String(e)}`);
    exibirMensagemErro('Não foi possível abrir este registro guardado no aparelho.', ctx);
    return;
  }
  // Reading a registration with its photos and drawing its screen are each a long piece of work.
  await cederAVez();
  // Outside the try, so an error while opening the screen is not reported as an unreadable
  // registration.
  await ctx.navigator.pushNamed('registroAcidentesLocalizacao', new RegistroGuardado(acidente));
}

async function descartar(ctx: UiContext, item: ItemGuardado): Promise<void> {
  if (!(await confirmar(ctx, { message: MENSAGEM_DESCARTAR_GUARDADO, okButtonText: 'Descartar', cancelButtonText: 'Cancelar' }))) return;
  // Awaited before the notice: if the removal fails, the agent is not told that the registration
  // is gone.
  await caixaDeSaida.remover(item.id);
  ctx.snackbar.show('Registro guardado descartado.');
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/MM às HH:mm" of when it was kept. */
function quando(iso: string): string {
  // The getters below give the device's local time, and months count from 0, hence the + 1. A
  // local time of 2024-03-09T14:05 reads "09/03 às 14:05"; a text that is no date gives no text at
  // all.
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)} às ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/**
 * Text and colour for the item's state. Red marks the two states that need the agent, a refusal
 * and an expired session. Any other state falls to the default, where duvida tells an item that
 * may already have been received from one that simply waits for a connection.
 */
function situacao(item: ItemGuardado): { texto: string; cor: string } {
  switch (item.estado) {
    case 'enviando':
      return { texto: 'Enviando...', cor: '#1B4F8A' };
    case 'recusado':
      return { texto: `Recusado: ${item.mensagem ?? ''}`, cor: '#B00020' };
    case 'sessao':
      return { texto: 'Sua sessão expirou: entre novamente para enviar.', cor: '#B00020' };
    default:
      return item.duvida
        ? { texto: 'O app vai conferir se já foi recebido antes de enviar de novo.', cor: '#1B4F8A' }
        : { texto: 'Será enviado quando houver conexão.', cor: '#1B4F8A' };
  }
}

const CartaoGuardado = observer(function CartaoGuardado({ ctx, item }: { ctx: UiContext; item: ItemGuardado }) {
  const r = item.resumo;
  const s = situacao(item);
  // While the request is under way both buttons answer with a notice instead of acting, so a tap
  // then neither asks to discard the item nor starts a second sending. Opening it for viewing
  // stays possible.
  const enviando = item.estado === 'enviando';
  return (
    <article aria-label={`Aguardando envio ${r.endereco}`} className={c.cartaoGuardado}>
      <ButtonBase
        onClick={() => void abrirGuardado(ctx, item)}
        aria-label={`Registro aguardando envio ${r.endereco} ${r.dataOcorrido} ${r.horaOcorrido}`.replace(/\s+/g, ' ').trim()}
        sx={{ display: 'block', width: '100%', textAlign: 'start', fontFamily: 'inherit' }}
      >
        <div className={c.faixaGuardado}>Aguardando envio</div>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <div className={c.endereco}>{r.endereco}</div>
            <div className={c.linha}>
              <FontAwesomeIcon icon={faCalendarDays} fixedWidth color="#60799F" aria-hidden /> <span>{r.dataOcorrido}</span>
              <FontAwesomeIcon icon={faClock} fixedWidth color="#60799F" aria-hidden /> <span>{r.horaOcorrido}</span>
            </div>
            <div className={c.linha}>
              <FontAwesomeIcon icon={faCar} fixedWidth color="#60799F" aria-hidden /> <span aria-label="Veículos">{String(r.veiculos)}</span>
              <FontAwesomeIcon icon={faUserGroup} fixedWidth color="#60799F" aria-hidden /> <span aria-label="Vítimas">{String(r.vitimas)}</span>
              <FontAwesomeIcon icon={faImage} fixedWidth color="#60799F" aria-hidden /> <span aria-label="Imagens">{String(r.fotos)}</span>
            </div>
            <div className={c.guardadoEm}>{`${item.tipo === 'finalizar' ? 'Finalização guardada' : 'Guardado'} em ${quando(item.guardadoEm)}`}</div>
            <div role={item.estado === 'recusado' ? 'alert' : undefined} className={c.estado} style={valorCss('--cor-estado', s.cor)}>
              {s.texto}
            </div>
          </Box>
          <FontAwesomeIcon icon={faChevronRight} color="#60799F" aria-hidden />
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pb: 0.5 }}>
        <AppFlatButton text="Descartar" onPressed={() => (enviando ? ctx.snackbar.show(AGUARDE_ENVIO) : void descartar(ctx, item))} />
        <AppFlatButton text="Enviar agora" onPressed={() => (enviando ? ctx.snackbar.show(AGUARDE_ENVIO) : void envioAutomatico.enviarAgora(item))} />
      </Box>
    </article>
  );
});

/** The registrations kept on the device, over the agent's list: how many, and each as it stands. */
export const AguardandoEnvio = observer(function AguardandoEnvio({ ctx }: { ctx: UiContext }) {
  // Read while rendering inside an observer, so the section redraws when the observable list
  // changes.
  const itens = caixaDeSaida.itens;
  // With nothing waiting, no heading or empty section is left above the agent's list.
  if (itens.length === 0) return null;
  return (
    <Box component="section" aria-label="Registros aguardando envio" sx={{ pt: 1 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 14, fontWeight: 700 }}>
        {itens.length === 1 ? '1 registro aguardando envio' : `${itens.length} registros aguardando envio`}
      </Box>
      {caixaDeSaida.cheia ? (
        <Box role="alert" sx={{ mt: 1, fontSize: 13, color: '#B00020', fontWeight: 600 }}>
          O espaço para registros guardados no aparelho está cheio: envie ou descarte algum antes de guardar outro.
        </Box>
      ) : null}
      {itens.map((item) => (
        <CartaoGuardado key={item.id} ctx={ctx} item={item} />
      ))}
    </Box>
  );
});
