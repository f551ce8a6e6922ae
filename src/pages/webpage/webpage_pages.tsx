export { QXWebViewPage, type WebStartMessage } from './qx_web_view_page';
export { SimpleWebViewPage } from './simple_web_view_page';
