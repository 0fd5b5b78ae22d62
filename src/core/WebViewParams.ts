/** The extra value of the "/webView" route: the address the web view opens and its title. */
export class WebViewParams {
  constructor(
    /** The full address, query included. It may carry the access token: it is never logged. */
    readonly url: string,
    /** The title shown in the web view's top bar. */
    readonly title: string,
  ) {}
}
