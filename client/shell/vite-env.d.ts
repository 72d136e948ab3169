// Build-time settings of the page.
/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The game server's origin when the page is not served over http(s) (the desktop shell). */
  readonly VITE_OSKEL_SERVER?: string;
}
