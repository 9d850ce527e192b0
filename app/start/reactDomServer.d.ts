// The two functions of react-dom's server renderer the build's drawing uses
// (prerender.web.tsx); the project has no typings of react-dom.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
  export function renderToStaticMarkup(node: ReactNode): string;
}
