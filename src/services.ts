/*
 * Wires the app's shared objects into the locator. Every entry pairs a string key with a factory
 * closure, so what is stored here is a recipe. The test setup assigns this function to
 * `locator.registerDefaults`, which gives tests the same set of services as the app.
 */
import { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import { Configuration } from '@/common/model/configuration';
import { SharedData } from '@/common/infrastructure/shared_data';
import { JwtDecoderBase64 } from '@/common/infrastructure/jwt_decoder';
import { DestinationsStore } from '@/use_cases/main/store/destinations_store';
import { MainStore } from '@/use_cases/main/store/main_store';
import { locator } from '@/locator';

/** The six lazy singletons, in their order; registering creates nothing. */
export function registerCommonServices(): void {
  // Built through its static `create()`, unlike the others, which call a constructor directly.
  locator.registerLazySingleton('FiscalizacaoApiService', () => FiscalizacaoApiService.create());
  locator.registerLazySingleton('Configuration', () => new Configuration());
  locator.registerLazySingleton('SharedData', () => new SharedData());
  locator.registerLazySingleton('JwtDecoderBase64', () => new JwtDecoderBase64());
  locator.registerLazySingleton('DestinationsStore', () => new DestinationsStore());
  locator.registerLazySingleton('MainStore', () => new MainStore());
}
