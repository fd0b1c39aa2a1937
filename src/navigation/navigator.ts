import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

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
  name?: string;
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

/**
 * The app's stack navigator: named routes with one argument each, results, and dialogs and
 * sheets as entries so the back action closes them first. Entries below the top stay mounted
 * (hidden) so screens keep their typed texts and selected tabs.
 */
export class AppNavigator {
  stack: Entry[] = [];
  private nextId = 1;
  private readonly onExit: () => void;

  constructor(initialRoute?: string, options: { onExit?: () => void } = {}) {
    makeAutoObservable<AppNavigator, 'nextId' | 'onExit'>(this, { nextId: false, onExit: false });
    this.onExit = options.onExit ?? (() => undefined);
    if (initialRoute) this.stack.push(this.page(initialRoute, undefined, () => undefined));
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

  get currentRouteName(): string | undefined {
    return this.topPage?.name;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the page entry may show a back arrow: something lies below it. */
  canGoBackFrom(entryId: number): boolean {
    const index = this.stack.findIndex((e) => e.id === entryId);
    return index > 0;
  }

  get dialogs(): (DialogEntry | SheetEntry)[] {
    return this.stack.filter((e): e is DialogEntry | SheetEntry => e.kind !== 'page');
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push(this.page(name, argument, resolve as (r: unknown) => void));
    });
  }

  pushNamedAndClear<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const removed = this.stack.splice(0, this.stack.length);
    removed.reverse().forEach((e) => e.resolve(undefined));
    return this.pushNamed<T>(name, argument);
  }

  replaceWithNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const old = this.stack.pop();
    const promise = this.pushNamed<T>(name, argument);
    old?.resolve(undefined);
    return promise;
  }

  pushPage<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push({ kind: 'page', id: this.nextId++, render, resolve: resolve as (r: unknown) => void });
    });
  }

  showDialog<T = unknown>(
    dialog: { basic: BasicDialogData } | { render: () => ReactNode },
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack.push({
        kind: 'dialog',
        id: this.nextId++,
        dismissible: options.dismissible ?? true,
        ...dialog,
        resolve: resolve as (r: unknown) => void,
      });
    });
  }

  showSheet(render: () => ReactNode, options: { modal?: boolean } = {}): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack.push({ kind: 'sheet', id: this.nextId++, modal: options.modal ?? true, render, resolve });
    });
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
    if (index <= 0 && this.stack.length <= 1) return;
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    entry.resolve(result);
  }

  popUntilFirst(): void {
    while (this.stack.length > 1) this.pop();
  }

  /** The system back action: closes the top entry, or leaves the app from the first screen. */
  back(): void {
    if (this.canPop) this.pop();
    else this.onExit();
  }

  private page(name: string, argument: unknown, resolve: (r: unknown) => void): PageEntry {
    return { kind: 'page', id: this.nextId++, name, argument, resolve };
  }
}
