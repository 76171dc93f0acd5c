import { HomeController } from './home_controller';
import { Registry } from './registry';

/**
 * The home screen's controller while a home screen is up; undefined before the first one and
 * while one replaces another. Code outside the views (web addresses, notifications) asks here
 * rather than in the registry.
 */
export function currentHomeController(): HomeController | undefined {
  return Registry.isRegistered(HomeController) ? Registry.find(HomeController) : undefined;
}
