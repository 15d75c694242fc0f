/// <reference types="vite/client" />
declare const __APP_VERSION_NAME__: string;
declare const __APP_RELEASE__: string;
declare const __APP_VERSION_CODE__: string;

/**
 * Plain TypeScript cannot type `.vue` imports without this; every component matched here gets the
 * same loose type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
