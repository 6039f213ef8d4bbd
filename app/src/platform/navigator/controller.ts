/**
 * The base of every screen controller. A controller is created by a route's
 * binding (lazily, at its first lookup) or put by a page, lives while its route
 * lives and is closed when that route is removed.
 *
 * - `onInit` runs once, right after the controller is created and registered;
 * - `onReady` runs once, after the frame that follows its creation;
 * - `onClose` runs once, when the registration is removed.
 *
 * Subclasses call `makeAutoObservable`/`makeObservable` themselves; the base
 * holds no observable state.
 */
export abstract class Controller {
  /** True once `onClose` has run; late replies can check it and drop their work. */
  closed = false;

  onInit(): void {}
  onReady(): void | Promise<void> {}
  onClose(): void {}
}

/** Anything that can be handed out by type: the class itself is the key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever it takes: TypeScript accepts only any[] here
export type ControllerType<T> = abstract new (...args: any[]) => T;
