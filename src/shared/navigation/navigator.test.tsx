// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AppNavigator, attachBrowserBack, type RouteFactory } from "./navigator";
import { NavigatorHost, useBackGuard, useNavigator, useStillTop } from "./navigator-host";

class CountArguments {
  constructor(readonly start: number) {}
}

function Counter({ label, start = 0 }: { label: string; start?: number }) {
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

let allowBack = false;
const factory: RouteFactory = ({ name, arguments: args }) => {
  switch (name) {
    case "/a":
      return { builder: () => <Counter label="a" /> };
    case "/b": {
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
    expect(screen.getByText("a 1", { exact: false, selector: "button" })).not.toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "close b" }));
    await expect(result).resolves.toBe("b:5");
    expect(screen.getByRole("button", { name: "a 1" })).toBeVisible();
  });

  it("refuses a wrong argument before any page is pushed", () => {
    const nav = setup();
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
      void nav.pushNamedAndRemoveUntil("/x", () => false);
    });
    await expect(first).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(1);
    expect(screen.getByText("No route defined for /x")).toBeVisible();
    act(() => {
      void nav.pushNamed("/a");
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
    allowBack = false;
    await act(() => nav.maybePop());
    expect(screen.getByText("guarded")).toBeVisible();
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
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(nav.pages).toHaveLength(1);
    expect(history.state).toEqual({ appNavigatorTrap: true });
    detach();
  });
});

/** A page that awaits a picker page pushed as an object and acts on its result only while on top. */
function Asker({ acted }: { acted: string[] }) {
  const nav = useNavigator();
  const stillTop = useStillTop();
  const ask = async () => {
    const answer = await nav.push<string>({ builder: () => <Counter label="picker" /> });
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
    const replaced = nav.top;
    act(() => {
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
    await act(async () => {
      if (how === "close") fireEvent.click(screen.getByRole("button", { name: "close picker" }));
      else void nav.pushNamedAndRemoveUntil("/login", () => false);
    });
    expect(acted).toEqual(expected);
  });
});
