/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST_PRO: string;
  readonly VITE_API_HOST_TEST: string;
  readonly VITE_WEB_HOST_PRO: string;
  readonly VITE_WEB_HOST_TEST: string;
  readonly VITE_URL_SCHEME: string;
  readonly VITE_API_PUBLIC_KEY: string;
  readonly VITE_CID_PUBLIC_KEY: string;
  readonly VITE_CID_PREFIX: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
