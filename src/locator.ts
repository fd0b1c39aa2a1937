// Only types: the factories are registered at start-up (`registerCommonServices` in
// `services.ts`), so the shared code that looks services up imports no feature code. A feature's
// own singletons (the profile, the home's destination) are looked up by the feature itself.
import type { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import type { Configuration } from '@/common/model/configuration';
import type { SharedData } from '@/common/infrastructure/shared_data';
import type { JwtDecoderBase64 } from '@/common/infrastructure/jwt_decoder';

type Factory<T> = () => T;

/** Lazy singletons: a factory runs at the first lookup, the same instance comes back afterwards. */
class Locator {
  private readonly factories = new Map<string, Factory<unknown>>();
  private readonly instances = new Map<string, unknown>();
  readonly order: string[] = [];

  registerLazySingleton<T>(name: string, factory: Factory<T>): void {
    if (!this.factories.has(name)) this.order.push(name);
    this.factories.set(name, factory);
    this.instances.delete(name);
  }

  get<T>(name: string): T {
    if (this.instances.has(name)) return this.instances.get(name) as T;
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`${name} is not registered`);
    const instance = factory();
    this.instances.set(name, instance);
    return instance as T;
  }

  isCreated(name: string): boolean {
    return this.instances.has(name);
  }

  /** What registers the services when a lookup finds none (tests and isolated screens). */
  registerDefaults: (() => void) | null = null;

  /** Tests only: drops every registration and instance. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
    this.order.length = 0;
  }
}

export const locator = new Locator();

/** The service registered under that name (a feature's own singletons are looked up through it). */
export function lookup<T>(name: string): T {
  if (locator.order.length === 0) locator.registerDefaults?.();
  return locator.get<T>(name);
}

export const api = () => lookup<FiscalizacaoApiService>('FiscalizacaoApiService');
export const configuration = () => lookup<Configuration>('Configuration');
export const sharedData = () => lookup<SharedData>('SharedData');
export const jwtDecoder = () => lookup<JwtDecoderBase64>('JwtDecoderBase64');
