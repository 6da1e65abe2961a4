// The home controller, handed down once by the screen to every part that calls it. The
// controller lives as long as the screen's run, so the parts that read it render again only
// when their own props change.

import { createContext, useContext } from 'react';

import type { HomeController } from '@/state/home/homeController';

const HomeControllerContext = createContext<HomeController | null>(null);

/** Gives the parts below it `value` as their controller. */
export const HomeControllerProvider = HomeControllerContext.Provider;

/** The controller of the screen this part is drawn in. */
export function useHomeController(): HomeController {
  const controller = useContext(HomeControllerContext);
  if (controller === null) throw new Error('useHomeController outside a HomeControllerProvider');
  return controller;
}
