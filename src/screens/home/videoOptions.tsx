import type { BodyItem, HomeView } from './homeView';

// Placeholder until this tab is built.
export function buildVideoOptions(_view: HomeView): BodyItem[] {
  return [];
}
