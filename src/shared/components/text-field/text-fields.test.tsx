// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CalendarDays } from "lucide-react";
import { describe, expect, it, vi } from "vitest";
import { CustomizableTextField } from "./customizable-text-field";
import { digitsOnly, lengthLimit } from "./input-formatters";
import { SimpleTextField } from "./simple-text-field";
import { SimpleTextFieldInputFormatter } from "./simple-text-field-input-formatter";
import { TextEditingController } from "./text-editing-controller";

describe("SimpleTextField", () => {
  it("shows the controller's text and writes each edit back to it", () => {
    // One controller is followed in both directions: an edit in the input must reach `c.text`, and
    // a later assignment to `c.text` must reach the input.
    const c = new TextEditingController("ALI");
    render(<SimpleTextField controller={c} label="Name" />);
    const input = screen.getByLabelText("Name");
    expect(input).toHaveValue("ALI");
    fireEvent.change(input, { target: { value: "ALIA" } });
    expect(c.text).toBe("ALIA");
    // The assignment happens outside a React event, so `act` is needed to flush the re-render
    // before the input is read.
    act(() => {
      c.text = "re-filled";
    });
    expect(input).toHaveValue("re-filled");
  });

  // With no label to name it, the input must still be reachable by an accessible name, and here
  // that name is the hint.
  it("with labelOnTop and no label shows neither a caption nor a floating label", () => {
    const { container } = render(
      <SimpleTextField controller={new TextEditingController()} hint="Type here" />,
    );
    expect(container.querySelector("label")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Type here" })).toHaveAttribute("placeholder", "Type here");
  });

  // Either focus or text is enough to raise the label. The steps run down, up on focus, down on
  // blur because the field is still empty, then up again when code sets the text without any
  // focus.
  it("puts the label inside the outline when labelOnTop is false, and floats it while focused or filled", () => {
    const c = new TextEditingController();
    const { container } = render(<SimpleTextField controller={c} label="Email" labelOnTop={false} />);
    const box = container.querySelector("[data-floating]")!;
    expect(box).toHaveAttribute("data-floating", "down");
    fireEvent.focus(screen.getByLabelText("Email"));
    expect(box).toHaveAttribute("data-floating", "up");
    fireEvent.blur(screen.getByLabelText("Email"));
    expect(box).toHaveAttribute("data-floating", "down");
    act(() => {
      c.text = "a@b.co";
    });
    expect(box).toHaveAttribute("data-floating", "up");
  });

  it("marks the field focused while it has the focus (caption black, icon grey)", () => {
    const { container } = render(
      <SimpleTextField controller={new TextEditingController()} label="Date" prefixIcon={<CalendarDays />} />,
    );
    // The attribute sits on the outermost element, and its presence is what counts, not its value.
    const column = container.firstElementChild!;
    expect(column).not.toHaveAttribute("data-focused");
    fireEvent.focus(screen.getByLabelText("Date"));
    expect(column).toHaveAttribute("data-focused");
    fireEvent.blur(screen.getByLabelText("Date"));
    expect(column).not.toHaveAttribute("data-focused");
  });

  // Each row is obscured, read-only, expected input type, expected `data-no-select`. The type
  // depends on the first flag alone, while selection is turned off just for the row where both
  // flags are true.
  it.each([
    [false, false, "text", undefined],
    [true, false, "password", undefined],
    [false, true, "text", undefined],
    [true, true, "password", "true"],
  ])("obscured %s, read-only %s: input type %s, selection off: %s", (obscure, readOnly, type, noSelect) => {
    render(
      <SimpleTextField
        controller={new TextEditingController("secret1")}
        label="Password"
        obscureText={obscure}
        readOnly={readOnly}
      />,
    );
    const input = screen.getByLabelText("Password");
    expect(input).toHaveAttribute("type", type);
    // `getAttribute` answers null for a missing attribute but the table says undefined, and `toBe`
    // tells the two apart, so null is converted first.
    expect(input.getAttribute("data-no-select") ?? undefined).toBe(noSelect);
    expect((input as HTMLInputElement).readOnly).toBe(readOnly);
  });

  // A click and the Enter key must each call `onTap` once, which makes the two calls counted at
  // the end.
  it("a read-only field with onTap opens its picker on a tap and from the keyboard", () => {
    const onTap = vi.fn();
    render(
      <SimpleTextField
        controller={new TextEditingController()}
        label="Student's Birthday:"
        readOnly
        onTap={onTap}
      />,
    );
    const input = screen.getByLabelText("Student's Birthday:");
    fireEvent.click(input);
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // `rerender` keeps the mounted field and changes just its props. The first controller must go on
  // supplying the text and receiving edits, so `second` keeps its own text untouched.
  it("keeps the controller it was created with when a later render passes another", () => {
    const first = new TextEditingController("first");
    const second = new TextEditingController("second");
    const { rerender } = render(<SimpleTextField controller={first} label="Name" />);
    rerender(<SimpleTextField controller={second} label="Name" />);
    const input = screen.getByLabelText("Name");
    expect(input).toHaveValue("first");
    fireEvent.change(input, { target: { value: "typed" } });
    expect(first.text).toBe("typed");
    expect(second.text).toBe("second");
  });
});

describe("SimpleTextFieldInputFormatter", () => {
  // The filters run in list order. "12-3a4" becomes "1234" in `digitsOnly`, and `lengthLimit(10)`
  // lets it through because 4 is within 10.
  it("filters each edit and hands onChanged the filtered text", () => {
    const c = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <SimpleTextFieldInputFormatter
        controller={c}
        label="Phone"
        keyboardType="number"
        inputFormatters={[digitsOnly, lengthLimit(10)]}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText("Phone");
    expect(input).toHaveAttribute("inputmode", "numeric");
    fireEvent.change(input, { target: { value: "12-3a4" } });
    expect(onChanged).toHaveBeenLastCalledWith("1234");
    expect(input).toHaveValue("1234");
    // Twelve digits arrive while the old text has four, so `lengthLimit(10)` cuts the new text to
    // its first ten characters instead of refusing the edit.
    fireEvent.change(input, { target: { value: "123456789012" } });
    expect(c.text).toBe("1234567890");
  });

  // Each row is a name, the starting text, the key, the filters and the text reported; null means
  // the edit leaves the text as it was and `onChanged` must stay silent. In the second row "12345"
  // is over the limit and the old "1234" is already full, so the old text is returned.
  it.each([
    ["a letter in a digits-only field", "12", "a", [digitsOnly], null],
    ["a digit past the length limit", "1234", "5", [digitsOnly, lengthLimit(4)], null],
    ["an accepted digit", "12", "3", [digitsOnly], "123"],
  ] as const)("a keystroke: %s", async (_name, start, key, formatters, reported) => {
    const c = new TextEditingController(start);
    const onChanged = vi.fn();
    render(
      <SimpleTextFieldInputFormatter
        controller={c}
        label="Postcode"
        inputFormatters={formatters}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText("Postcode");
    // `userEvent.type` sends real key events and adds to the end of the existing text, unlike
    // `fireEvent.change`, which replaces the whole value.
    await userEvent.type(input, key);
    // Comparing the full call list also catches a duplicate report, which a check of the last call
    // would miss.
    expect(onChanged.mock.calls).toEqual(reported === null ? [] : [[reported]]);
    expect(input).toHaveValue(reported ?? start);
  });

  it("stops at maxLength without a counter", () => {
    const c = new TextEditingController("1234567890");
    const { container } = render(
      <SimpleTextFieldInputFormatter controller={c} label="Postcode" maxLength={10} />,
    );
    const input = screen.getByLabelText("Postcode");
    expect(input).toHaveAttribute("maxlength", "10");
    // Setting the value by event goes past the browser's own `maxlength` handling, so this shows
    // that the field's code enforces the limit too: eleven characters come back as the first ten.
    fireEvent.change(input, { target: { value: "12345678901" } });
    expect(c.text).toBe("1234567890");
    // The pattern would match a counter such as "10/10" or "10 / 10".
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*10/);
  });
});

it("CustomizableTextField is known to its form by name and shows the prefix controls", () => {
  const c = new TextEditingController("60123");
  render(
    <form aria-label="login">
      <CustomizableTextField
        name="username"
        controller={c}
        hint="Enter phone number"
        keyboardType="number"
        inputFormatters={[digitsOnly]}
        prefixExtras={<button type="button">+60</button>}
      />
    </form>,
  );
  // A form has the `form` role here because its `aria-label` gives it a name.
  const form = screen.getByRole("form", { name: "login" }) as HTMLFormElement;
  fireEvent.change(screen.getByRole("textbox", { name: "Enter phone number" }), {
    target: { value: "60123x9" },
  });
  // `FormData` reads the named input itself, so the filtered text must be in the DOM as well as in
  // the controller: "60123x9" loses its x and gives "601239".
  expect(new FormData(form).get("username")).toBe("601239");
  expect(c.text).toBe("601239");
  expect(screen.getByRole("button", { name: "+60" })).toBeInTheDocument();
});
