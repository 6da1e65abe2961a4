import type { BodyItem, HomeView } from './homeView';

// Placeholder until the libraries are built.
export function buildLibraryTab(_view: HomeView, _isVideo: boolean): BodyItem[] {
  return [];
}
