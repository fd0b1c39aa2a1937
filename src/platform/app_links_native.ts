import type { PluginListenerHandle } from '@capacitor/core';

/** The part of the App plugin that hands the app its links; tests hand it a fake. */
export interface AppLinkSource {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', listener: (e: { url: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * The links the system hands the app, the one that started it from closed included. That one can
 * arrive twice: `getLaunchUrl` answers it, and Android's App plugin also keeps it for the first
 * `appUrlOpen` listener. It is handed on once, to the first subscriber, as a link that arrives
 * while the app runs is.
 */
export class NativeAppLinks {
  private readonly launchUrl: Promise<string | null>;
  private launchHandled = false;
  private firstEvent = true;

  /** Created at start-up, when the launch link is still the app's. */
  constructor(private readonly app: AppLinkSource) {
    this.launchUrl = app.getLaunchUrl().then(
      (r) => r?.url || null,
      () => null,
    );
  }

  subscribe(handler: (url: string) => void): () => void {
    let active = true;
    const listener = this.app.addListener('appUrlOpen', (e) => {
      const first = this.firstEvent;
      this.firstEvent = false;
      void this.launchUrl.then((launch) => {
        if (!active) return;
        if (first && e.url === launch) {
          if (this.launchHandled) return;
          this.launchHandled = true;
        }
        handler(e.url);
      });
    });
    void this.launchUrl.then((launch) => {
      if (launch === null || this.launchHandled || !active) return;
      this.launchHandled = true;
      handler(launch);
    });
    return () => {
      active = false;
      void listener.then((l) => l.remove());
    };
  }
}
