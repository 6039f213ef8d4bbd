// The browser's back button is the phone's system back action. The program
// keeps its own history entries and takes every back press as its own (its
// navigator pops a route). A page the host draws over the program, such as
// the carrier's login page, stands above the program on a phone and gets the
// back press first; here the host takes the press before the program sees it
// and steps the history forward again, so the program's entries stay as they
// were.

/** Gives the back press to `takeBack` first; when it answers true the program does not see the press. */
export function installHostBack(frame: HTMLIFrameElement, takeBack: () => boolean): void {
  const attach = () => {
    const win = frame.contentWindow;
    if (!win) return;
    let undoing = false;
    win.addEventListener(
      'popstate',
      (e) => {
        // The step forward below lands on the program's own entry, which its navigator recognises and leaves alone.
        if (undoing) {
          undoing = false;
          return;
        }
        if (!takeBack()) return;
        e.stopImmediatePropagation();
        undoing = true;
        win.history.forward();
      },
      // Capturing listeners of the window run before the program's own.
      { capture: true },
    );
  };
  frame.addEventListener('load', attach);
  attach();
}
