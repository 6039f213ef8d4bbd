import { makeObservable, observable, action } from 'mobx';
import { Controller } from '../../platform/navigator';
import type { ArgsRead, WebViewArgs } from '../../model/route_args';

/** What the page's web view does: load an address, tell how far it got and what the document is called. */
export interface WebViewController {
  loadRequest(url: string): void;
}

/** The controller of one in-app web page. */
export class WebViewLogic extends Controller {
  webUrl = '';
  title = '';
  /** Loading progress 0…1. */
  progress = 0;
  /** The title shown in the title bar. */
  pageTitle = '';
  private _webController: WebViewController | undefined;

  constructor(private readonly args: ArgsRead<WebViewArgs>) {
    super();
    makeObservable<WebViewLogic, 'setProgress'>(this, {
      progress: observable,
      pageTitle: observable,
      setProgress: action,
      onPageFinished: action,
      onInit: action,
    });
  }

  get webController(): WebViewController {
    if (!this._webController) throw new Error('WebViewLogic: the web view controller is not set yet');
    return this._webController;
  }

  override onInit(): void {
    this.webUrl = this.args.webUrl ?? '';
    this.title = this.args.title ?? '';
    this.pageTitle = this.title;
  }

  /** The web view is ready: it loads the address. */
  attach(controller: WebViewController): void {
    this._webController = controller;
    controller.loadRequest(this.webUrl);
  }

  /** A progress report of p percent. */
  onProgress(percent: number): void {
    this.setProgress(Math.max(0, Math.min(percent, 100)) / 100);
  }

  private setProgress(p: number): void {
    this.progress = p;
  }

  /**
   * A page has finished loading. `documentTitle` is the title the web view
   * reports: a text ("" for a document without one), or undefined when the
   * web view cannot read it (a page of another origin); then the given
   * title stays.
   */
  onPageFinished(documentTitle: string | undefined): void {
    this.progress = 1;
    if (documentTitle !== undefined) this.pageTitle = documentTitle;
  }

  /** The value the loading line shows: empty once loading has finished. */
  get lineValue(): number {
    return this.progress === 1 ? 0 : this.progress;
  }
}
