// axios's own modules that the lazy fetch adapter reaches (axios ships types for its entry only).
declare module 'axios/unsafe/adapters/fetch.js' {
  export function getFetch(config?: object): ((config: object) => Promise<unknown>) | false;
}
declare module 'axios/unsafe/core/AxiosError.js' {
  export { AxiosError as default } from 'axios';
}
