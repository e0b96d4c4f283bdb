// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NetworkImage } from "./network-image";

const fallback = <span data-testid="fallback">no picture</span>;

describe("NetworkImage", () => {
  // URL parsing lowercases the scheme and strips leading spaces, so the mixed-case and indented
  // forms are recognised as `javascript:` too. Empty, blank, null and undefined addresses are
  // turned down before any parsing.
  it.each([
    ["javascript:alert(1)"],
    ["JavaScript:alert(document.cookie)"],
    ["  javascript:alert(1)"],
    ["vbscript:msgbox(1)"],
    ["file:///etc/passwd"],
    ["ftp://files.example.com/a.png"],
    ["intent://scan#Intent;end"],
    [""],
    ["   "],
    [null],
    [undefined],
  ])("%j shows the fallback at once and is never set as a source", (src) => {
    const { container } = render(<NetworkImage src={src} alt="" fallback={fallback} />);
    expect(screen.getByTestId("fallback")).toBeInTheDocument();
    // Looks for the element itself, because an image with an empty `alt` does not have the `img`
    // role and a role query would miss it.
    expect(container.querySelector("img")).toBeNull();
  });

  it.each([
    ["https://cdn.example.com/a.png"],
    ["http://127.0.0.1:8080/files/pictures/avatar.svg"],
    ["data:image/png;base64,iVBORw0KGgo="],
    ["blob:http://localhost:3000/0b5c0e5e-1f7e-4c58-9b5e-0f1d6c4c3a11"],
    // Server paths and the app's own assets are read against the page's address.
    ["/files/pictures/avatar.svg"],
    ["assets/images/default-avatar.png"],
    ["//cdn.example.com/a.png"],
  ])("%s is requested", (src) => {
    render(<NetworkImage src={src} alt="Photo" fallback={fallback} />);
    // The attribute keeps the address exactly as given: resolving it against the page serves only
    // to check the scheme, so `/files/pictures/avatar.svg` stays relative.
    expect(screen.getByRole("img", { name: "Photo" })).toHaveAttribute("src", src);
    expect(screen.queryByTestId("fallback")).toBeNull();
  });

  it("gives way to the fallback when the picture fails, and tries a new address again", () => {
    const view = render(<NetworkImage src="https://cdn.example.com/a.png" alt="Photo" fallback={fallback} />);
    fireEvent.error(screen.getByRole("img", { name: "Photo" }));
    expect(screen.getByTestId("fallback")).toBeInTheDocument();
    // The component remembers which address failed, not merely that one did. `b.png` differs from
    // the remembered `a.png`, so it is requested without any reset.
    view.rerender(<NetworkImage src="https://cdn.example.com/b.png" alt="Photo" fallback={fallback} />);
    expect(screen.getByRole("img", { name: "Photo" })).toHaveAttribute(
      "src",
      "https://cdn.example.com/b.png",
    );
  });
});
