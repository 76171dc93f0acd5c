import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { HomeController } from './home_controller';
import { Registry, type RegisteredType } from './registry';

/**
 * Creates and registers an object for the calling screen's route, once, when the screen is created;
 * it is released when the route leaves the stack (the screen unmounts).
 */
export function useOwnedController<T extends object>(type: RegisteredType<T>, create: () => T): T {
  const { key } = useRoute();
  const [instance] = useState(() => Registry.within(key, () => Registry.put(type, create(), key)));
  useEffect(() => () => Registry.release(key), [key]);
  return instance;
}

/** The registered object of `type`, looked up once when the view is created. */
export function useFind<T extends object>(type: RegisteredType<T>): T {
  const [instance] = useState(() => Registry.find(type));
  return instance;
}

/** The shared controller, for every view above the home screen. */
export function useHomeController(): HomeController {
  return useFind(HomeController);
}
