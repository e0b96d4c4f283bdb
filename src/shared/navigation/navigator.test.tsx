// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AppNavigator, attachBrowserBack, type RouteFactory } from "./navigator";
import { NavigatorHost, useBackGuard, useNavigator, useStillTop } from "./navigator-host";

/**
 * A class rather than a bare object shape, so the factory's instanceof check can tell a proper
 * argument from a literal such as { start: 1 }, which has the same field.
 */
class CountArguments {
  constructor(readonly start: number) {}
}

function Counter({ label, start = 0 }: { label: string; start?: number }) {
  // The count shows in the first button's text, so kept state can be read from the screen, and it
  // becomes part of the close result: a start of 5 with no clicks pops with "b:5".
  const [n, setN] = useState(start);
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <button type="button" onClick={() => nav.pop(`${label}:${n}`)}>
        close {label}
      </button>
    </div>
  );
}

function Guarded({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <p>guarded</p>;
}

/**
 * Read through a closure when the guard runs, not when the page is built, so a test can change the
 * answer while the guarded page is already on the stack.
 */
let allowBack = false;
const factory: RouteFactory = ({ name, arguments: args }) => {
  switch (name) {
    case "/a":
      return { builder: () => <Counter label="a" /> };
    case "/b": {
      // Thrown while the route is looked up, before a PageEntry is made, so the stack stays as it
      // was.
      if (!(args instanceof CountArguments)) throw new TypeError("CountArguments expected");
      const start = args.start;
      return { builder: () => <Counter label="b" start={start} /> };
    }
    case "/guarded":
      return { builder: () => <Guarded allow={() => allowBack} /> };
    default:
      return { builder: () => <p>No route defined for {String(name)}</p> };
  }
};

function setup() {
  const nav = new AppNavigator(factory);
  void nav.pushNamed("/a");
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe("AppNavigator", () => {
  it("keeps a covered page mounted with its state and hands the popped page's result to the pusher", async () => {
    const nav = setup();
    fireEvent.click(screen.getByRole("button", { name: "a 0" }));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed("/b", new CountArguments(5));
    });
    // The covered page is hidden, not gone.
    expect(screen.queryByRole("button", { name: "a 1" })).toBeNull();
    // getByRole skips elements hidden from accessibility, so the covered button is looked up by
    // its text instead. Finding "a 1" rather than "a 0" also shows that the earlier click's state
    // was kept.
    expect(screen.getByText("a 1", { exact: false, selector: "button" })).not.toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "close b" }));
    await expect(result).resolves.toBe("b:5");
    expect(screen.getByRole("button", { name: "a 1" })).toBeVisible();
  });

  it("refuses a wrong argument before any page is pushed", () => {
    const nav = setup();
    // pushNamed is not an async function: it calls the factory directly, so the error reaches the
    // caller as a throw and not as a rejected promise.
    expect(() => nav.pushNamed("/b", { start: 1 })).toThrow(TypeError);
    expect(() => nav.pushNamed("/b")).toThrow(TypeError);
    expect(nav.pages).toHaveLength(1);
  });

  it("never pops the first page, and the stack operations settle removed pages", async () => {
    const nav = setup();
    expect(nav.pop()).toBe(false);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.pushNamed("/b", new CountArguments(1));
      void nav.pushNamed("/b", new CountArguments(2));
    });
    act(() => {
      // The stack is /a, b 1, b 2. Since keep answers false for each entry, the cut walks from 3
      // down to 0, and the three removed pages have their promises settled with undefined.
      void nav.pushNamedAndRemoveUntil("/x", () => false);
    });
    await expect(first).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(1);
    expect(screen.getByText("No route defined for /x")).toBeVisible();
    act(() => {
      void nav.pushNamed("/a");
      // Replaces the /a pushed just above, not /x below it, so the stack ends with two pages
      // instead of three.
      void nav.pushReplacementNamed("/b", new CountArguments(9));
    });
    expect(nav.pages).toHaveLength(2);
    expect(screen.getByRole("button", { name: "b 9" })).toBeVisible();
  });

  it("asks the top page's back guard, and a dialog takes the back action first", async () => {
    const nav = setup();
    act(() => {
      void nav.pushNamed("/guarded");
    });
    // Set here because the variable is shared by the whole file and is not reset between tests.
    allowBack = false;
    await act(() => nav.maybePop());
    expect(screen.getByText("guarded")).toBeVisible();
    // An interceptor that answers true ends maybePop before the guard is asked, so the page stays
    // even though allowBack is now true. After the release the same call reaches the guard and
    // pops.
    const release = nav.addBackInterceptor(() => true);
    allowBack = true;
    await act(() => nav.maybePop());
    expect(screen.getByText("guarded")).toBeVisible();
    release();
    await act(() => nav.maybePop());
    expect(screen.getByRole("button", { name: "a 0" })).toBeVisible();
  });

  it("the browser's back button goes through the back action and stays armed", async () => {
    const nav = setup();
    const detach = attachBrowserBack(nav);
    act(() => {
      void nav.pushNamed("/b", new CountArguments(3));
    });
    await act(async () => {
      // Dispatching the event runs the listener without moving the history. The listener pushes
      // the marker state again and then calls maybePop, which takes b off and leaves /a.
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(nav.pages).toHaveLength(1);
    expect(history.state).toEqual({ appNavigatorTrap: true });
    // The window outlives this test, so a listener left on it would go on calling this navigator.
    detach();
  });
});

/** A page that awaits a picker page pushed as an object and acts on its result only while on top. */
function Asker({ acted }: { acted: string[] }) {
  const nav = useNavigator();
  const stillTop = useStillTop();
  const ask = async () => {
    const answer = await nav.push<string>({ builder: () => <Counter label="picker" /> });
    // Removing the picker settles its promise with undefined, so the code after the await runs
    // even when the asking page is gone too. Without this check the "remove" case would record
    // "none".
    if (!stillTop()) return;
    acted.push(answer ?? "none");
  };
  return (
    <button type="button" onClick={() => void ask()}>
      ask
    </button>
  );
}

describe("pages pushed as objects", () => {
  it("pushReplacement puts a page object in place of the top page and settles the old one", async () => {
    const nav = setup();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.push({ builder: () => <Counter label="one" /> });
    });
    // Taken before the replacement, because nav.top is the new entry afterwards.
    const replaced = nav.top;
    act(() => {
      // "left" settles the promise of the page being replaced. The promise returned here belongs
      // to page two and settles when that page is closed.
      second = nav.pushReplacement({ builder: () => <Counter label="two" /> }, "left");
    });
    await expect(first).resolves.toBe("left");
    expect(nav.pages).toHaveLength(2);
    expect(nav.contains(replaced)).toBe(false);
    expect(screen.queryByRole("button", { name: "one 0" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "close two" }));
    await expect(second).resolves.toBe("two:0");
  });

  it.each([
    ["the picker answers while the asking page is on top", "close", ["picker:0"]],
    ["the asking page was removed before the picker closed", "remove", []],
  ] as const)("%s", async (_name, how, expected) => {
    const acted: string[] = [];
    const nav = new AppNavigator((s) => ({
      builder: () => (s.name === "/ask" ? <Asker acted={acted} /> : <p>{String(s.name)}</p>),
    }));
    void nav.pushNamed("/");
    void nav.pushNamed("/ask");
    render(<NavigatorHost navigator={nav} />);
    const asking = nav.top;
    fireEvent.click(screen.getByRole("button", { name: "ask" }));
    expect(nav.isTop(asking)).toBe(false);
    expect(nav.contains(asking)).toBe(true);
    // The async act lets the code after the asker's await run before the result is compared. In
    // the close case pop takes the picker off the stack before settling its promise, so the asker
    // is already on top when it checks.
    await act(async () => {
      if (how === "close") fireEvent.click(screen.getByRole("button", { name: "close picker" }));
      else void nav.pushNamedAndRemoveUntil("/login", () => false);
    });
    expect(acted).toEqual(expected);
  });
});

/** A page whose button runs `act` with the navigator: what a tap on it asks of the stack. */
function Tapper({ label, act: run }: { label: string; act: (nav: AppNavigator) => void }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => run(nav)}>
      {label}
    </button>
  );
}

describe("taps", () => {
  const tapRoutes: Record<string, (nav: AppNavigator) => void> = {
    "/push": (nav) => void nav.pushNamed("/b", new CountArguments(1)),
    "/replace-then-push": (nav) => {
      // This call stores the tap's event as the last accepted one. The push after it carries the
      // same event, so it goes ahead although the tapped page has left the stack.
      void nav.pushReplacementNamed("/x");
      void nav.pushNamed("/b", new CountArguments(2));
    },
    "/clear-then-push": (nav) => {
      void nav.pushNamedAndRemoveUntil("/x", () => false);
      void nav.pushNamed("/b", new CountArguments(3));
    },
    "/clear": (nav) => void nav.pushNamedAndRemoveUntil("/x", () => false),
    "/back": (nav) => nav.pop(),
    "/back-to-first": (nav) => nav.popUntil((_e, i) => i === 0),
  };
  // Every page built, in order: a page pushed twice is built twice.
  let built: string[] = [];
  const tapFactory: RouteFactory = (s) => {
    const run = tapRoutes[String(s.name)];
    const route = run ? { builder: () => <Tapper label={String(s.name)} act={run} /> } : factory(s);
    return {
      builder: () => {
        // The builder runs in PageEntry's constructor. A refused push makes no entry, so it adds
        // nothing here, even though pushNamed has already called the factory for it.
        built.push(String(s.name));
        return route.builder();
      },
    };
  };

  function open(...names: string[]) {
    const nav = new AppNavigator(tapFactory);
    for (const n of names) void nav.pushNamed(n);
    render(<NavigatorHost navigator={nav} />);
    // Pages are built when pushed, so the starting pages are already in the list; clearing it
    // leaves room for just what the taps build.
    built = [];
    return nav;
  }

  /** Two taps that both reach the page before it is drawn again, as a double tap can. */
  function doubleTap(label: string) {
    const button = screen.getByRole("button", { name: label });
    // Each click() dispatches its own event object, so the navigator sees two taps, not one
    // handler going on. Sharing one act keeps the redraw back until both have run.
    act(() => {
      button.click();
      button.click();
    });
  }

  const names = (nav: AppNavigator) =>
    nav.pages.map((p) => {
      // Looked up by page id and not by role, so covered pages are listed too, from the bottom of
      // the stack to the top.
      const el = document.querySelector(`[data-page-id="${p.id}"]`);
      // The first button names the page, so a counter gives "b 1" and not "close b". A page
      // without a button gives its whole text.
      return el?.querySelector("button")?.textContent ?? el?.textContent ?? "";
    });

  // The columns are the case name, the starting routes, the button tapped twice, the expected
  // stack and the pages built by the taps. In the first row, tap one pushes b 1; tap two comes
  // from a page that is no longer on top, so /b is built once.
  it.each([
    ["a push", ["/a", "/push"], "/push", ["a 0", "/push", "b 1"], ["/b"]],
    [
      "a replace then a push",
      ["/a", "/replace-then-push"],
      "/replace-then-push",
      ["a 0", "No route defined for /x", "b 2"],
      ["/x", "/b"],
    ],
    [
      "a remove-until then a push",
      ["/a", "/clear-then-push"],
      "/clear-then-push",
      ["No route defined for /x", "b 3"],
      ["/x", "/b"],
    ],
    ["a remove-until", ["/a", "/clear"], "/clear", ["No route defined for /x"], ["/x"]],
    ["a pop", ["/a", "/push", "/back"], "/back", ["a 0", "/push"], []],
    ["a pop until the first page", ["/a", "/push", "/back-to-first"], "/back-to-first", ["a 0"], []],
  ])(
    "a double tap asks for %s once; the rest of the same tap's handler still runs",
    (_n, start, tap, stack, pushed) => {
      const nav = open(...start);
      doubleTap(tap);
      expect(names(nav)).toEqual(stack);
      expect(built).toEqual(pushed);
    },
  );

  it("a page pushed by a tap is pushed again by a later tap, once its pusher is on top again", async () => {
    const nav = open("/a", "/push");
    doubleTap("/push");
    expect(nav.pages).toHaveLength(3);
    act(() => {
      nav.pop();
    });
    // A new event from a page that is on top again, so it is accepted; the earlier refusal leaves
    // nothing behind that blocks it.
    fireEvent.click(screen.getByRole("button", { name: "/push" }));
    expect(names(nav)).toEqual(["a 0", "/push", "b 1"]);
  });

  it("a tap that reaches a covered page changes nothing, and what its handler awaits never settles", async () => {
    const nav = open("/a", "/push");
    // Found while its page is still on top, since a lookup by role would miss it once covered.
    const pusher = screen.getByRole("button", { name: "/push" });
    let awaited = false;
    act(() => {
      void nav.pushNamed("/b", new CountArguments(7));
    });
    // Pushes made outside a tap go on as before, also with the tapped page covered.
    act(() => {
      // Runs during the click, so its push counts as part of the tap on the covered page. The flag
      // would turn true if the refused push's promise ever settled.
      pusher.addEventListener("click", () => void nav.pushNamed("/back").then(() => (awaited = true)));
      pusher.click();
    });
    expect(names(nav)).toEqual(["a 0", "/push", "b 7"]);
    act(() => {
      void nav.pushNamed("/a");
    });
    expect(nav.pages).toHaveLength(4);
    // Gives waiting promise callbacks a chance to run, so that a false flag does not merely mean
    // "not yet".
    await act(async () => {});
    expect(awaited).toBe(false);
  });
});
