/** What a request store's screen shows; only the kind matters, a new instance marks each change. */
export abstract class ScreenState {}

/** A request of the store is in flight: the page frame covers the screen. */
export class LoadingState extends ScreenState {}

/** The last request has finished, successfully or not. */
export class ResponseState extends ScreenState {}

export function isLoading(state: ScreenState | undefined): boolean {
  return state instanceof LoadingState;
}
