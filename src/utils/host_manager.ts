/** The server environments. */
export enum HostTypeEnum {
  TEST = 'TEST',
  PRO = 'PRO',
}

export function hostTypeText(t: HostTypeEnum): string {
  return `HostTypeEnum.${t}`;
}

/** "test" selects the test environment; every other name (or none yet) is production. */
export function hostTypeOf(envName: string | null | undefined): HostTypeEnum {
  return envName === 'test' ? HostTypeEnum.TEST : HostTypeEnum.PRO;
}

/** The environment name of this process; written by every configuration run of `HttpConfig`. */
let environment: string | null = null;

export const HostManager = {
  get environment(): string | null {
    return environment;
  },

  setEnvironment(name: string | null): void {
    environment = name;
  },

  /** The URL scheme put in front of every host ("https:"). */
  urlScheme(): string {
    return import.meta.env.VITE_URL_SCHEME ?? '';
  },

  /** The API host (host[:port]) of an environment. */
  apiHost(t: HostTypeEnum): string {
    // Each setting is read by its own name, so the build inlines only the values the app uses.
    return (
      (t === HostTypeEnum.TEST ? import.meta.env.VITE_API_HOST_TEST : import.meta.env.VITE_API_HOST_PRO) ?? ''
    );
  },

  /** The web host (host[:port]) of an environment. */
  webHost(t: HostTypeEnum): string {
    return (
      (t === HostTypeEnum.TEST ? import.meta.env.VITE_WEB_HOST_TEST : import.meta.env.VITE_WEB_HOST_PRO) ?? ''
    );
  },

  /** Scheme, "//" and the web host of the current environment. */
  getHostUrl(): string {
    return `${HostManager.urlScheme()}//${HostManager.webHost(hostTypeOf(environment))}`;
  },
};
