/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** Browser dev tools (test hooks, analytics recorder, notices): true only in the demo build. */
declare const __DEV_TOOLS__: boolean;
