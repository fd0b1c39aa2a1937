import type Database from 'better-sqlite3';
export interface Session {
  ni: string;
  nome: string;
  fiscal: boolean;
  semPerfil: string;
  expiraEm: number;
}
export interface ServerConfig {
  port: number;
  publicOrigin: string;
  dataDir: string;
  devTools: boolean;
  corsOrigins: string[];
  clientId: string;
  clientSecret: string;
  sessionTtlMs: number;
}
/** `ssoDb`: the sign-on's own file, so its writes never wait for the registrations' writer. */
export interface ServerContext {
  db: Database.Database;
  ssoDb: Database.Database;
  config: ServerConfig;
}
declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
  interface FastifyContextConfig {
    /** Name of the app operation this route serves (e.g. 'consultarCondutoresPorCpf'); fault switches key on it. */
    operation?: string;
    /** 'agent': valid session token of an agent (401 / 403 otherwise); 'any': any valid session; absent: public. */
    profile?: 'agent' | 'any';
  }
}
