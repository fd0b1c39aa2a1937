import { platform } from '@/platform';
import type { ConnectionKind, Connectivity } from '@/platform';
import { FlavorConfig } from '@/flavor/flavor_config';
import { settings } from '@/flavor/settings';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import type { JsonObject } from '@/common/model/json';
import type { HttpMethod, HttpRequest, HttpTransport } from '@/common/api/http_transport';
import { HttpLogger } from '@/common/api/http_logger';
import { path, queryString, withDefaultHeaders } from '@/common/api/request_builder';
import type { PathValue } from '@/common/api/request_builder';
import { decodeText, parseBody } from '@/common/api/response_body';
import { addTrustRoot } from '@/common/api/trust_root';
import type { TrustStore } from '@/common/api/trust_root';

export { UnsafePathValueError } from '@/common/api/request_builder';
export type { HttpTransport, HttpRequest, HttpResponse } from '@/common/api/http_transport';
export type { TrustStore } from '@/common/api/trust_root';

export interface ApiResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded body for a 2xx status (parsed JSON, or the text when it is not JSON); null otherwise. */
  body: unknown;
  /** The raw response text for a status outside 200–299; empty for 2xx. */
  error: string;
}

export interface ApiServiceOptions {
  baseUrl?: string;
  transport?: HttpTransport;
  connectivity?: Connectivity;
  trustStore?: TrustStore;
  timeoutMs?: number;
}

/** The connection kinds a request may go out on; the sign-on pages follow the same rule. */
export const USABLE_CONNECTIONS: ReadonlySet<ConnectionKind> = new Set(['mobile', 'wifi', 'vpn', 'other']);

interface Call {
  authorization?: string;
  query?: Record<string, PathValue>;
  /** A record, or the exact JSON text of one (a registration kept on the device goes as it was kept). */
  body?: JsonObject | string;
  /** Body members never written to the log. */
  secretBodyKeys?: readonly string[];
}

/** The one client of the backend: builds each request, hands back the response uninterpreted. */
export class FiscalizacaoApiService {
  private readonly log = new HttpLogger();

  private constructor(
    private readonly baseUrl: string,
    private readonly transport: HttpTransport,
    private readonly connectivity: () => Connectivity,
  ) {}

  static create(options: ApiServiceOptions = {}): FiscalizacaoApiService {
    addTrustRoot(options.trustStore);
    const baseUrl = options.baseUrl ?? (FlavorConfig.isCreated() ? FlavorConfig.instance.values.apiBaseUrl : settings.apiBaseUrl);
    // fetch in the browser, the native HTTP plugin on a phone.
    const transport = options.transport ?? platform().httpTransport(options.timeoutMs ?? settings.requestTimeoutMs);
    // Looked up per request, so a facility installed later (tests, dev tools) is the one asked.
    const connectivity = () => options.connectivity ?? platform().connectivity;
    return new FiscalizacaoApiService(baseUrl.replace(/\/+$/, ''), transport, connectivity);
  }

  close(): void {
    this.transport.close?.();
  }

  // `route` is a function so that a refused path value fails the returned promise, not the call.
  private async send(method: HttpMethod, route: string | (() => string), call: Call = {}): Promise<ApiResponse> {
    const url = this.baseUrl + (typeof route === 'string' ? route : route()) + queryString(call.query);
    const headers = withDefaultHeaders(call.authorization === undefined ? {} : { Authorization: call.authorization });
    const request: HttpRequest = {
      method,
      url,
      headers,
      body: call.body === undefined ? null : typeof call.body === 'string' ? call.body : JSON.stringify(call.body),
    };
    this.log.request(request, call.secretBodyKeys);

    const kind = await this.connectivity().current();
    if (!USABLE_CONNECTIONS.has(kind)) throw new NoConnectionAvailableException();

    const raw = await this.transport.send(request);
    const responseHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(raw.headers)) responseHeaders[name.toLowerCase()] = value;
    const text = decodeText(raw.body, responseHeaders['content-type']);
    this.log.response(request, raw.status, responseHeaders, text);

    if (raw.status === 401) {
      this.log.unauthorized(request);
      throw new NotAuthorizedException();
    }
    const ok = raw.status >= 200 && raw.status <= 299;
    return { status: raw.status, headers: responseHeaders, body: ok ? parseBody(text) : null, error: ok ? '' : text };
  }

  private get(authorization: string | undefined, route: () => string, query?: Record<string, PathValue>) {
    return this.send('GET', route, { authorization, query });
  }

  // --- access

  efetuarLoginComLudra(body: JsonObject): Promise<ApiResponse> {
    return this.send('POST', '/api/autorizador/v1/login/ludra', { body, secretBodyKeys: ['code'] });
  }

  obterManualCtb(): Promise<ApiResponse> {
    return this.send('GET', '/api/autorizador/v1/ctb');
  }

  // --- drivers

  consultarCondutoresPorNumeroRegistro(authorization: string, numeroRegistro: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/condutor/v1/numero_registro/${numeroRegistro}`);
  }

  consultarCondutoresPorCpf(authorization: string, cpf: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/condutor/v1/cpf/${cpf}`);
  }

  consultarCondutoresPorDadosIdentificatorios(authorization: string, nome: string, nascimento: string, mae: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/condutor/v1/nome/${nome}/nascimento/${nascimento}/mae/${mae}`);
  }

  consultarValidadeNumeroSegurancaCnh(authorization: string, cpf: string, registroCnh: string, segurancaCnh: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/condutor/v1/cnh/validar/cpf/${cpf}/registroCnh/${registroCnh}/segurancaCnh/${segurancaCnh}`);
  }

  validarDadosCnh(authorization: string, cpf: string, numeroSeguranca: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/condutor/v1/ocorrencia/validar/dados/cpf/${cpf}/numeroSeguranca/${numeroSeguranca}`);
  }

  reterCnh(authorization: string, body: JsonObject): Promise<ApiResponse> {
    return this.send('PUT', '/api/condutor/v1/ocorrencia/reter/cnh', { authorization, body });
  }

  liberarCnh(authorization: string, body: JsonObject): Promise<ApiResponse> {
    return this.send('DELETE', '/api/condutor/v1/ocorrencia/liberar/cnh', { authorization, body });
  }

  // --- vehicles

  consultarVeiculosPorPlaca(authorization: string, placa: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/placa/${placa}`);
  }

  consultarVeiculosPorChassi(authorization: string, chassi: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/chassi/${chassi}`);
  }

  consultarVeiculosPorNumeroMotor(authorization: string, numeroMotor: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/motor/${numeroMotor}`);
  }

  consultarVeiculosPorSerial(authorization: string, serial: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/serial/${serial}`);
  }

  consultarMultas(authorization: string, placa: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/multas/placa/${placa}`);
  }

  consultarRestricoesJudiciais(authorization: string, placa: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/renajud/placa/${placa}`);
  }

  consultarRouboFurto(authorization: string, chassi: string, placa: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/ocorrencias/chassi/${chassi}/placa/${placa}`);
  }

  consultarOcorrenciaRouboFurto(authorization: string, placa: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/ocorrencias/placa/${placa}`);
  }

  consultarProprietarioPorCpf(authorization: string, chassi: string, renavam: string, cpf: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/propriedade/chassi/${chassi}/renavam/${renavam}`, { cpf });
  }

  consultarProprietarioPorCnpj(authorization: string, chassi: string, renavam: string, cnpj: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/propriedade/chassi/${chassi}/renavam/${renavam}`, {
      cnpj,
    });
  }

  validarCrv(authorization: string, ni: string, placa: string, renavam: string, codigoDeSeguranca: string): Promise<ApiResponse> {
    return this.get(
      authorization,
      () => path`/api/veiculo/v1/validar/crv/placa/${placa}/renavam/${renavam}/codigoDeSeguranca/${codigoDeSeguranca}/ni/${ni}`,
    );
  }

  consultarRecall(authorization: string, chassi: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/recall/chassi/${chassi}`);
  }

  validarDadosCrlv(authorization: string, placa: string, renavam: string): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/veiculo/v1/ocorrencia/validar/dados/placa/${placa}/renavam/${renavam}`);
  }

  reterCrlv(authorization: string, body: JsonObject): Promise<ApiResponse> {
    return this.send('PUT', '/api/veiculo/v1/ocorrencia/reter/crlv', { authorization, body });
  }

  liberarCrlv(authorization: string, body: JsonObject): Promise<ApiResponse> {
    return this.send('DELETE', '/api/veiculo/v1/ocorrencia/liberar/crlv', { authorization, body });
  }

  // --- accidents

  registrarAtualizarAcidente(authorization: string, body: JsonObject | string): Promise<ApiResponse> {
    return this.send('POST', '/api/acidente/v1/registro', { authorization, body });
  }

  finalizarRegistroAcidente(authorization: string, body: JsonObject | string): Promise<ApiResponse> {
    return this.send('PUT', '/api/acidente/v1/registro/finalizar', { authorization, body });
  }

  /** The backend finds the agent by the token: no CPF is sent. */
  consultarRegistrosAcidentePorCpf(authorization: string, pagina: number): Promise<ApiResponse> {
    return this.get(authorization, () => '/api/acidente/v1/registro', { pagina });
  }

  consultarRegistroAcidentePorId(authorization: string, id: number): Promise<ApiResponse> {
    return this.get(authorization, () => path`/api/acidente/v1/registro/${id}`);
  }
}
