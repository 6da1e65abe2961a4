// The one part of react-dom (bundled with the web build) that the app calls: drawing a view in
// a layer of its own at the end of the page (tooltip.web.tsx).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
