/** Fired on the app-wide bus each time the article editor checks its document. */
export class ArticleEditChangeEvent {}
