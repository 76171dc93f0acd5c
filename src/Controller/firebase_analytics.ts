import { Analytics } from '../Platform/analytics';
import { Controller } from './controller';

type AnalyticsService = Pick<typeof Analytics, 'logScreenView' | 'logEvent'>;

/**
 * Usage records: screen views of the live TV, article and search screens, and the theme event.
 * Every caller starts these without waiting, so a failure of the service is logged here and goes
 * no further.
 */
export class FirebaseAnalyticsController extends Controller {
  constructor(private readonly analytics: AnalyticsService = Analytics) {
    super();
  }

  async setScreenVisit(name: string): Promise<void> {
    try {
      await this.analytics.logScreenView(name);
    } catch (error) {
      console.error(`Analytics: screen view "${name}" not recorded`, error);
    }
  }

  /** Records that the reader flipped the theme. */
  async logEvent(): Promise<void> {
    try {
      await this.analytics.logEvent('ChangeTheme');
    } catch (error) {
      console.error('Analytics: event "ChangeTheme" not recorded', error);
    }
  }
}
