/** Closes the application. */
export interface AppExitPort {
  exit(): void;
}

/**
 * A page may only close a window that a script opened; otherwise it leaves the app for a blank page,
 * which is as close to closing as a browser tab allows.
 */
export class BrowserAppExit implements AppExitPort {
  exit(): void {
    window.close();
    window.setTimeout(() => {
      if (!window.closed) window.location.replace("about:blank");
    }, 100);
  }
}

export class FakeAppExit implements AppExitPort {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}
