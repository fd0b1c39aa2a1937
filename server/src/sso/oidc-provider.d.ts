// The package ships no type declarations; these cover only what this server uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // `undefined` is admitted so that an account can leave a claim out: findAccount in provider.ts
  // gives `sem_perfil` that value when there is no text, and JSON then drops the key.
  export type ClaimsValue = string | number | boolean | string[] | null | undefined;

  export interface AccountClaims {
    sub: string;
    [claim: string]: ClaimsValue;
  }

  export interface Account {
    accountId: string;
    claims(use: string, scope: string): AccountClaims | Promise<AccountClaims>;
  }

  export interface KoaContextWithOIDC {
    type: string;
    body: unknown;
    status: number;
  }

  export interface ErrorOut {
    error: string;
    error_description?: string;
    [key: string]: unknown;
  }

  export interface InteractionRecord {
    uid: string;
  }

  export interface ClientMetadata {
    client_id: string;
    client_secret?: string;
    client_name?: string;
    application_type?: 'web' | 'native';
    redirect_uris: string[];
    grant_types?: string[];
    response_types?: string[];
    token_endpoint_auth_method?: string;
  }

  // `kty` alone is required; the index signature admits the rest of a key, such as the `alg`,
  // `use` and private members that loadOrCreateJwks stores.
  export interface JWK {
    kty: string;
    kid?: string;
    [member: string]: unknown;
  }

  // `result` is absent until an interaction has been submitted, so a check has to read it with
  // `?.`; no login there means that none was given for this authorisation yet.
  export interface PolicyContext {
    oidc: { result?: { login?: unknown } };
  }

  export class Check {
    /**
     * The literal types fix the meaning of a check's answer: true asks for the prompt, false lets
     * the request pass it.
     */
    static readonly REQUEST_PROMPT: true;
    static readonly NO_NEED_TO_PROMPT: false;
    constructor(
      reason: string,
      description: string,
      error: string,
      check: (ctx: PolicyContext) => boolean | Promise<boolean>,
    );
  }

  export interface Prompt {
    name: string;
    checks: Check[];
  }

  export interface InteractionPolicy extends Array<Prompt> {
    /**
     * Undefined for an unknown prompt name, which is why createProvider chains with `?.` before
     * pushing its own check.
     */
    get(name: string): Prompt | undefined;
  }

  export const interactionPolicy: {
    base(): InteractionPolicy;
    Check: typeof Check;
  };

  export type TTLValue = number;

  export interface Configuration {
    adapter?: (model: string) => object;
    clients?: ClientMetadata[];
    jwks?: { keys: JWK[] };
    cookies?: { keys?: string[]; long?: Record<string, unknown>; short?: Record<string, unknown> };
    claims?: Record<string, string[] | null>;
    scopes?: string[];
    responseTypes?: string[];
    conformIdTokenClaims?: boolean;
    routes?: Record<string, string>;
    features?: Record<string, Record<string, unknown>>;
    ttl?: Record<string, TTLValue>;
    interactions?: {
      url(ctx: KoaContextWithOIDC, interaction: InteractionRecord): string | Promise<string>;
      policy?: InteractionPolicy;
    };
    /**
     * An undefined result means that no account has this `sub`; the answer may be given directly
     * or through a promise.
     */
    findAccount?(ctx: KoaContextWithOIDC, sub: string): Promise<Account | undefined> | Account | undefined;
    renderError?(ctx: KoaContextWithOIDC, out: ErrorOut, error: Error): void | Promise<void>;
    clientBasedCORS?(ctx: KoaContextWithOIDC, origin: string, client: unknown): boolean;
  }

  export interface InteractionDetails {
    uid: string;
    returnTo: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
  }

  export interface InteractionResults {
    login?: { accountId: string };
    consent?: { grantId: string };
    error?: string;
    error_description?: string;
  }

  export class Grant {
    constructor(init: { accountId: string; clientId: string });
    addOIDCScope(scope: string): void;
    /**
     * Resolves to the grant's identifier, the value that `consent.grantId` in InteractionResults
     * carries back to the provider.
     */
    save(): Promise<string>;
  }

  export class Provider {
    constructor(issuer: string, configuration: Configuration);
    /**
     * Writable, unlike `issuer`, because createProvider sets it after construction.
     */
    proxy: boolean;
    readonly issuer: string;
    readonly Grant: typeof Grant;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Stores the outcome and resolves to the address at which the browser resumes the
     * authorisation; the caller sends the redirect itself. With `mergeWithLastSubmission` false,
     * earlier results of the same interaction are dropped instead of merged.
     */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResults,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    on(event: 'server_error', listener: (ctx: unknown, error: Error) => void): this;
  }

  export default Provider;
}
