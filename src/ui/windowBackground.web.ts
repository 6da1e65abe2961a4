// The page behind the app in the look drawn, and its scroll bars and form controls (the
// browser's own look of them follows the page's colour scheme).

export function paintWindow(background: string, dark: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  document.body.style.backgroundColor = background;
}
