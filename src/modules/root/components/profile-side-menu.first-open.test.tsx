// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { registerClientSession } from "@/config/client-session";
import { ConfigReader } from "@/config/config-reader";
import { locator } from "@/config/service-locator";
import { IdentityBloc } from "@/shared/blocs/identity.bloc";
import { Account } from "@/shared/models/identity/account.model";
import { Role } from "@/shared/models/identity/role.enum";
import { AppNavigator } from "@/shared/navigation/navigator";
import { NavigatorProvider } from "@/shared/navigation/navigator-host";
import { FakeSecureStore } from "@/shared/platform/secure-store.port";
import { SecureStorageRepository } from "@/shared/repositories/secure-storage.repository";
import { SecureStorageService } from "@/shared/services/secure-storage.service";
import { ProfileSideMenu, preloadProfileMenu } from "./profile-side-menu.widget";

// Apart from the menu's other tests: here the menu's code is not in when the menu is first drawn.

beforeEach(async () => {
  await locator.reset();
  ConfigReader.setConfig({ base_url: "http://127.0.0.1:9/api/", client_credential: "dGVzdDp0ZXN0" });
  const secure = locator.registerSingleton(
    SecureStorageService,
    new SecureStorageService(new SecureStorageRepository(new FakeSecureStore())),
  );
  registerClientSession();
  const identity = locator.registerSingleton(IdentityBloc, new IdentityBloc({ secureStorage: secure }));
  await identity.idle();
  identity.account = new Account({ id: 5, role: Role.TEACHER });
});

afterEach(async () => {
  cleanup();
  await locator.reset();
});

const drawMenu = () =>
  render(
    <NavigatorProvider navigator={new AppNavigator(() => ({ builder: () => null }))}>
      <ProfileSideMenu imageUrl="" summaryList={[]} />
    </NavigatorProvider>,
  );
// While the menu is open, the page behind it (the button too) is hidden from assistive technology.
const trigger = () => screen.getByRole("button", { name: "Profile menu", hidden: true });
/** What the closed trigger shows of itself, without the menu's generated id. */
const closedLook = () =>
  [...trigger().attributes]
    .filter((a) => a.name !== "id")
    .map((a) => `${a.name}=${a.value}`)
    .sort();

it("opened before its code is in, the menu shows its entries once the code arrives; closed, the button looks as before", async () => {
  drawMenu();
  const before = closedLook();
  expect(before).toEqual(
    expect.arrayContaining(["aria-haspopup=menu", "aria-expanded=false", "data-state=closed", "type=button"]),
  );
  await act(async () => {
    fireEvent.keyDown(trigger(), { key: "Enter" });
  });
  const entries = await screen.findAllByRole("menuitem");
  expect(entries.map((e) => e.textContent)).toEqual(["Profile", "Leave Application", "Help", "Logout"]);
  expect(trigger()).toHaveAttribute("aria-expanded", "true");
  // Opened by a key, as the menu's own trigger would: the first entry has the focus.
  await waitFor(() => expect(entries[0]).toHaveFocus());
  fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
  expect(screen.queryByRole("menu")).toBeNull();
  expect(closedLook()).toEqual(before);
});

it("a press on the avatar opens it the same way, and a second drawing needs no wait", async () => {
  drawMenu();
  fireEvent.pointerDown(trigger(), { button: 0, ctrlKey: false });
  expect(await screen.findAllByRole("menuitem")).toHaveLength(4);
  // Opened by a press, the menu itself holds the focus, as its own trigger leaves it.
  await waitFor(() => expect(screen.getByRole("menu")).toHaveFocus());
  cleanup();
  await preloadProfileMenu();
  drawMenu();
  await act(async () => {
    fireEvent.keyDown(trigger(), { key: "Enter" });
  });
  expect(screen.getAllByRole("menuitem")).toHaveLength(4);
});
