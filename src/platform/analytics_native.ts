import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics, AnalyticsParams } from './types';
import { RecordingAnalytics } from './recording_analytics';

/**
 * Firebase Analytics when the build has its configuration file; otherwise, or if Firebase fails to
 * start, the events go to the log. A failed event is dropped: analytics never disturb the app.
 */
export class NativeAnalytics implements Analytics {
  private firebase: boolean;
  private readonly fallback = new RecordingAnalytics(null);

  constructor(configured: boolean) {
    this.firebase = configured;
  }

  async init(): Promise<void> {
    if (!this.firebase) return;
    try {
      await FirebaseAnalytics.setEnabled({ enabled: true });
    } catch (e) {
      console.warn(`analytics: Firebase indisponível, eventos vão para o log (${e instanceof Error ? e.message : String(e)})`);
      this.firebase = false;
    }
  }

  logEvent(name: string, params: AnalyticsParams): void {
    if (!this.firebase) {
      this.fallback.logEvent(name, params);
      return;
    }
    FirebaseAnalytics.logEvent({ name, params }).catch(() => undefined);
  }
}
