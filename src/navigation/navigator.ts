import { makeObservable, observableShallow, computed, action } from 'mobx';
import type { ReactNode } from 'react';
import type { RouteArgs, RouteName, RouteResult } from './routes';

export interface DialogButton {
  label: string;
  onPress?: () => void;
}

/** Data of a standard dialog, kept as data so store tests can read and press it. */
export interface BasicDialogData {
  message: string;
  okButtonText: string;
  cancelButtonText?: string;
  neverButtonText?: string;
  okFunction?: () => void;
  neverFunction?: () => void;
}

interface EntryBase {
  id: number;
  resolve: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  kind: 'page';
  /** Route name; absent for pages pushed without a name. */
  name?: RouteName;
  argument?: unknown;
  /** For pages pushed without a route name. */
  render?: () => ReactNode;
}

export interface DialogEntry extends EntryBase {
  kind: 'dialog';
  /** Tapping outside closes it (no callback). */
  dismissible: boolean;
  basic?: BasicDialogData;
  render?: () => ReactNode;
}

export interface SheetEntry extends EntryBase {
  kind: 'sheet';
  /** A persistent sheet leaves the page behind usable. */
  modal: boolean;
  render: () => ReactNode;
}

export type Entry = PageEntry | DialogEntry | SheetEntry;

/** Options of an overlay: `onClose` receives the result it was closed with (none for back or outside). */
interface OverlayOptions {
  onClose?: (result: unknown) => void;
}

/**
 * The app's stack navigator: named routes with one argument each, results, and dialogs and
 * sheets as entries so the back action closes them first. Entries below the top stay mounted
 * (hidden) so screens keep their typed texts and selected tabs.
 *
 * The stack is shallow: an argument is the caller's own object, so a screen that writes into
 * the record it received writes into the caller's record.
 */
export class AppNavigator {
  stack: Entry[] = [];
  private nextId = 1;
  private readonly onExit: () => void;
  /** Tells the agent why the back action waits (the host shows it as a snack bar). */
  onHeld: (message: string) => void = () => undefined;
  /** Writes in flight, each holding its screen: what the back action says meanwhile. */
  private readonly holds = new Map<number, string>();
  private nextHold = 1;
  /** Pages that decide themselves whether the back action may take them away. */
  private readonly backGuards = new Map<number, () => void>();

  constructor(initialRoute?: RouteName, options: { onExit?: () => void } = {}) {
    makeObservable<AppNavigator, 'push'>(this, {
      stack: observableShallow,
      top: computed,
      topPage: computed,
      currentRouteName: computed,
      canPop: computed,
      push: action,
      pushNamedAndClear: action,
      replaceWithNamed: action,
      pop: action,
      remove: action,
      popUntilFirst: action,
    });
    this.onExit = options.onExit ?? (() => undefined);
    if (initialRoute) this.push(this.page(initialRoute, undefined, () => undefined));
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The page on top, ignoring dialogs and sheets over it. */
  get topPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.kind === 'page') return e;
    }
    return undefined;
  }

  get currentRouteName(): RouteName | undefined {
    return this.topPage?.name;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the entry is still on the stack (a screen that was left is not). */
  contains(entryId: number): boolean {
    return this.stack.some((e) => e.id === entryId);
  }

  /** Whether the page entry may show a back arrow: something lies below it. */
  canGoBackFrom(entryId: number): boolean {
    const index = this.stack.findIndex((e) => e.id === entryId);
    return index > 0;
  }

  get dialogs(): (DialogEntry | SheetEntry)[] {
    return this.stack.filter((e): e is DialogEntry | SheetEntry => e.kind !== 'page');
  }

  pushNamed<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    return new Promise((resolve) => {
      this.push(this.page(name, args[0], resolve as (r: unknown) => void));
    });
  }

  /** Opens the route as the only entry: nothing is left below it to go back to. */
  pushNamedAndClear<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    const removed = this.stack.splice(0, this.stack.length);
    removed.reverse().forEach((e) => e.resolve(undefined));
    return this.pushNamed(name, ...args);
  }

  replaceWithNamed<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    const old = this.stack.pop();
    const promise = this.pushNamed(name, ...args);
    old?.resolve(undefined);
    return promise;
  }

  pushPage<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.push({ kind: 'page', id: this.nextId++, render, resolve: resolve as (r: unknown) => void });
    });
  }

  /** Opens a dialog over the current screen and answers its entry id. */
  showDialog(dialog: { basic: BasicDialogData } | { render: () => ReactNode }, options: OverlayOptions & { dismissible?: boolean } = {}): number {
    const id = this.nextId++;
    this.push({
      kind: 'dialog',
      id,
      dismissible: options.dismissible ?? true,
      ...dialog,
      resolve: (result) => options.onClose?.(result),
    });
    return id;
  }

  /** Opens a bottom sheet and answers its entry id. */
  showSheet(render: () => ReactNode, options: OverlayOptions & { modal?: boolean } = {}): number {
    const id = this.nextId++;
    this.push({ kind: 'sheet', id, modal: options.modal ?? true, render, resolve: (r) => options.onClose?.(r) });
    return id;
  }

  /** Closes the top entry, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (!this.canPop) return;
    const entry = this.stack.pop();
    entry?.resolve(result);
  }

  /** Closes one given entry wherever it is (a persistent sheet under a dialog, for example). */
  remove(entryId: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.id === entryId);
    if (index < 0) return;
    if (index === 0 && this.stack.length <= 1) return;
    const [entry] = this.stack.splice(index, 1);
    entry.resolve(result);
  }

  popUntilFirst(): void {
    while (this.stack.length > 1) this.pop();
  }

  /**
   * The agent's back action (the app bar's arrow, the system's and the browser's back): closes the
   * top dialog or sheet; takes away the top page unless a write holds it or the page guards its
   * own leaving; leaves the app from the first screen.
   */
  back(): void {
    const top = this.top;
    if (top && top.kind !== 'page' && this.canPop) {
      this.pop();
      return;
    }
    const held = this.heldMessage;
    if (held !== null) {
      this.onHeld(held);
      return;
    }
    const guard = top ? this.backGuards.get(top.id) : undefined;
    if (guard) {
      guard();
      return;
    }
    if (this.canPop) this.pop();
    else this.onExit();
  }

  /**
   * While a write is in flight its screen stays: the back action says `message` instead of leaving.
   * Answers the function that lets go; programmatic navigation is never held.
   */
  hold(message: string): () => void {
    const id = this.nextHold++;
    this.holds.set(id, message);
    return () => {
      this.holds.delete(id);
    };
  }

  /** What the back action says while a write holds the screen; null when nothing holds it. */
  get heldMessage(): string | null {
    let last: string | null = null;
    for (const m of this.holds.values()) last = m;
    return last;
  }

  /**
   * The back action on this page runs `guard` instead of taking the page away (a registration with
   * changes asks first). Answers the function that removes the guard.
   */
  guardBack(entryId: number, guard: () => void): () => void {
    this.backGuards.set(entryId, guard);
    return () => {
      if (this.backGuards.get(entryId) === guard) this.backGuards.delete(entryId);
    };
  }

  private push(entry: Entry): void {
    this.stack.push(entry);
  }

  private page(name: RouteName, argument: unknown, resolve: (r: unknown) => void): PageEntry {
    return { kind: 'page', id: this.nextId++, name, argument, resolve };
  }
}
