import { Controller } from '../platform/navigator';

/**
 * The base of the app's screen controllers: the framework's life cycle plus
 * the two links to the legal web pages.
 */
export abstract class BaseController extends Controller {}
