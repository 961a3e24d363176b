/*
 * Exercises the QR screen through its rendered page, with the door decision, the camera and the
 * outgoing calls replaced by objects the test controls. `openScreen` mounts the screen under fake
 * timers and returns the handles: `show` and `type` feed a value in, `decision.answer` settles the
 * oldest pending decision, `wait` moves the clock. Effects are collected in order in `done`, while
 * the visible outcome is read from the document by `screenState` and `result`. Time moves only
 * when a test or a helper advances it, which lets the three-second display be checked to the
 * millisecond.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeUser } from "../../../../test/factories/account_factories";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import { setUpShell } from "../../../../test/support/shell_test_support";
import { AccessType } from "../../../enum/access_type";
import { AccountType } from "../../../enum/account_type";
import type { TraceType } from "../../../enum/trace_type";
import { QrCodeBusiness, type QrCodeBusinessFields } from "../../../domain/doors/qr_code_business";
import { MemoryQrScanner } from "../../../platform/qr_scanner/memory_qr_scanner";
import type { QRCodeScreenServices } from "../qrcode_screen_services";
import { QRCodeScreenServicesProvider } from "../qrcode_screen_services";
import { QRCodeScreen } from "./qrcode_screen";

const customer = makeUser({ storedId: "uid-1", accountType: AccountType.PERSO });

/** A decision the test settles: each value waits until `answer` is given. */
class FakeDecision {
  /**
   * Values in the order the screen asked for them. A dropped scan leaves no entry, so this list is
   * how the tests tell an ignored code from a decided one.
   */
  readonly asked: string[] = [];
  private waiting: { resolve: (r: QrCodeBusiness) => void; reject: (e: Error) => void }[] = [];

  /**
   * An arrow property keeps its `this` when the function is handed over alone, as `openScreen`
   * does for `searchingEquipment`.
   */
  decide = (value: string) => {
    this.asked.push(value);
    return new Promise<QrCodeBusiness>((resolve, reject) => this.waiting.push({ resolve, reject }));
  };

  /**
   * Settles the oldest waiting decision: an `Error` rejects it, anything else resolves it as a
   * success for VLM1001 with the given fields laid over. The asked value is not copied, so a test
   * that needs another `rawValue` must pass it. Answering when nothing waits throws, which exposes
   * a scan the screen unexpectedly dropped.
   */
  async answer(fields: Partial<QrCodeBusinessFields> | Error): Promise<void> {
    const next = this.waiting.shift();
    if (!next) throw new Error("no decision is waiting");
    await act(async () => {
      if (fields instanceof Error) next.reject(fields);
      else next.resolve(new QrCodeBusiness({ success: true, rawValue: "VLM1001", ...fields }));
      // Advancing by zero lets the promise callbacks and timers already due run inside `act`, so
      // the result is rendered before the caller's assertions, with no part of the three seconds
      // used up.
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Reads the state from the rendered attribute, not from the controller, so it tells what the user
 * sees at that moment; null once the screen is gone.
 */
function screenState(): string | null {
  return document.querySelector("[data-key=qrCodeScreen]")?.getAttribute("data-state") ?? null;
}

/**
 * Mounts the screen for a signed-in customer. The defaults leave language and camera options
 * undefined, so the helpers they are passed to choose; the tests without a language expect French
 * texts.
 */
async function openScreen(
  options: { language?: "fr" | "en"; camera?: { available?: boolean; torch?: boolean } } = {},
) {
  const shell = await setUpShell({
    path: "/forbidden",
    person: customer,
    configuration: makeConfiguration(),
    language: options.language,
  });
  // Faked after the shell is set up and before the screen is rendered: the setup is awaited on
  // real time, while the timers the screen starts fall under the test's control.
  vi.useFakeTimers();
  const decision = new FakeDecision();
  const scanner = new MemoryQrScanner(options.camera);
  /** What the screen did, in order; a trace notes the state the screen showed when it was written. */
  const done: string[] = [];
  let vibrations = 0;
  const services: QRCodeScreenServices = {
    searchingEquipment: decision.decide,
    // The state is read while the trace is being written. `in DEFAULT_STATE` therefore shows that
    // the trace came before the result was drawn.
    scanTracing: (value: string, type: TraceType) => done.push(`trace ${type} ${value} in ${screenState()}`),
    vibrate: () => vibrations++,
    openInBrowser: (url) => done.push(`open ${url}`),
    go: (path) => done.push(`go ${path}`),
    openScanner: (video, onDetect) => scanner.open(video, onDetect),
  };
  const view = shell.renderElement(
    <QRCodeScreenServicesProvider services={services}>
      <QRCodeScreen />
    </QRCodeScreenServicesProvider>,
  );
  // Lets the work started by mounting settle, such as the request to start the camera, so tests
  // begin with a screen at rest.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  const wait = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const show = (value: string) => act(() => scanner.show(value));
  // Goes through the real field and button rather than calling the controller. The patterns accept
  // the French and the English names, so the helper works in either language.
  const type = async (text: string) => {
    fireEvent.change(screen.getByRole("textbox", { name: /code barre|barcode/ }), {
      target: { value: text },
    });
    fireEvent.click(screen.getByRole("button", { name: /^(Ouvrir|Open)$/ }));
    await wait(0);
  };
  // `vibrations` is returned as a function because the number itself would be copied here and stay
  // at its value of this moment.
  return { view, decision, scanner, done, vibrations: () => vibrations, wait, show, type };
}

function result(): string | null {
  return document.querySelector("[data-key=qrResultMessage]")?.textContent ?? null;
}

// Without this the next test's `setUpShell` would be awaited on the fake clock left by the
// previous one.
afterEach(() => {
  vi.useRealTimers();
});

describe("the QR scanning screen", () => {
  // Follows one code through a whole cycle. The second sighting comes while the decision is
  // pending and the third at 2999 ms of display; both are dropped. At 3000 ms the screen is back
  // to its default state and the same code is accepted again.
  it("decides a code held before the camera once, drops it while deciding and showing, then decides it again", async () => {
    const s = await openScreen();
    expect(s.scanner.calls).toEqual(["started"]);
    await s.show("VLM1001");
    await s.show("VLM1001");
    expect(s.decision.asked).toEqual(["VLM1001"]);
    expect(s.vibrations()).toBe(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    await s.decision.answer({ accessType: AccessType.GATE });
    expect(result()).toBe("Le portail est ouvert");
    expect(screenState()).toBe("STATE_ON_SUCCESS");
    await s.wait(2999);
    await s.show("VLM1001");
    expect(s.decision.asked).toEqual(["VLM1001"]);

    await s.wait(1);
    expect(screenState()).toBe("DEFAULT_STATE");
    expect(result()).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await s.show("VLM1001");
    await s.decision.answer({ accessType: AccessType.GATE });
    expect(s.decision.asked).toEqual(["VLM1001", "VLM1001"]);
    // Matched by prefix because the line ends with the state. Two decisions give two traces, so
    // the dropped sightings wrote none.
    expect(s.done.filter((line) => line.startsWith("trace EQUIPMENT_SCAN_SUCCES VLM1001"))).toHaveLength(2);
  });

  // Neither decision is answered, so the typed code is accepted while the scan is still pending.
  // The two lower-case inputs tell the paths apart: `vlm1003` from the camera stays as read,
  // `vlm1002` from the field becomes `VLM1002`.
  it("decides a typed code upper-cased even while a scan is decided; a scanned one goes as read", async () => {
    const s = await openScreen();
    await s.show("vlm1003");
    await s.type("vlm1002");
    expect(s.decision.asked).toEqual(["vlm1003", "VLM1002"]);
    expect(s.vibrations()).toBe(2);
    expect(screen.getByRole("textbox", { name: "Saisissez le code barre" })).toHaveValue("");
  });

  it("does nothing for an empty field, and writes nothing under it", async () => {
    const s = await openScreen();
    await s.type("");
    expect(s.decision.asked).toEqual([]);
    expect(s.vibrations()).toBe(0);
    expect(document.querySelector(".MuiFormHelperText-root")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("empties the field with its close icon, shown only while it holds text", async () => {
    await openScreen();
    expect(screen.queryByRole("button", { name: "Effacer le code" })).toBeNull();
    const field = screen.getByRole("textbox", { name: "Saisissez le code barre" });
    fireEvent.change(field, { target: { value: "VLM" } });
    fireEvent.click(screen.getByRole("button", { name: "Effacer le code" }));
    expect(field).toHaveValue("");
  });

  // `as const` keeps the languages as the literals `openScreen` accepts instead of widening them
  // to `string`. The answers carry an access type and no message, so the wording has to come from
  // the screen's own texts.
  it.each([
    ["fr", AccessType.BARRIER, "La barrière est ouverte"],
    ["fr", AccessType.GATE, "Le portail est ouvert"],
    ["fr", AccessType.ENTRANCE, "La porte d'entrée est ouverte"],
    ["fr", AccessType.WORKSPACE, "La porte du bureau est ouverte"],
    ["fr", AccessType.LOCAL, "Le local est ouvert"],
    ["en", AccessType.BARRIER, "The barrier is open"],
    ["en", AccessType.GATE, "The gate is open"],
    ["en", AccessType.ENTRANCE, "The front door is open"],
    ["en", AccessType.WORKSPACE, "The workspace door is open"],
    ["en", AccessType.LOCAL, "The local is open"],
  ] as const)("words an opening without message in %s for %s", async (language, accessType, text) => {
    const s = await openScreen({ language });
    await s.show("VLM1001");
    await s.decision.answer({ accessType });
    expect(result()).toBe(text);
  });

  it("shows a result's own message before the access type's", async () => {
    const s = await openScreen();
    await s.show("VLMUT");
    await s.decision.answer({ rawValue: "VLMUT", message: "À bientôt !", route: "/home" });
    expect(result()).toBe("À bientôt !");
    // The route is not followed yet: no time has passed since the answer, so the trace is the one
    // entry.
    expect(s.done).toEqual(["trace EQUIPMENT_SCAN_SUCCES VLMUT in DEFAULT_STATE"]);
  });

  // Unmounting releases the camera but must not lose the intercom link and the route of a refusal
  // already received. With the screen gone, nothing has happened at 2999 ms and both calls are
  // made at 3000 ms.
  it("traces a refusal before showing it red, then opens the intercom and the route three seconds later, also once the screen is left", async () => {
    const s = await openScreen();
    await s.show("VLM1001");
    await s.decision.answer({
      success: false,
      message: "Accès refusé",
      intercomLink: "https://intercom.test/door",
      route: "/home",
    });
    expect(s.done).toEqual(["trace EQUIPMENT_SCAN_FAILED VLM1001 in DEFAULT_STATE"]);
    expect(screenState()).toBe("STATE_ON_FAILURE");
    expect(result()).toBe("Accès refusé");
    s.view.unmount();
    expect(s.scanner.calls).toContain("released");
    await s.wait(2999);
    expect(s.done).toHaveLength(1);
    await s.wait(1);
    // Sorted because both calls fall due together and their order is not part of the rule; `go`
    // sorts before `open`.
    expect(s.done.slice(1).sort()).toEqual(["go /home", "open https://intercom.test/door"]);
  });

  // The second result comes at 2000 ms. At 4000 ms it is still shown, although the first one's
  // time would have ended at 3000 ms, and it goes at 5000 ms, three seconds after its own start.
  it("restarts the three seconds for a new result within them", async () => {
    const s = await openScreen();
    await s.show("VLM1001");
    await s.decision.answer({ success: false, message: "Accès refusé" });
    await s.wait(2000);
    await s.type("VLM1002");
    await s.decision.answer({ accessType: AccessType.LOCAL });
    await s.wait(2000);
    expect(result()).toBe("Le local est ouvert");
    await s.wait(1000);
    expect(screenState()).toBe("DEFAULT_STATE");
  });

  // Waits the full three seconds, the moment at which a web link would have been opened, before
  // checking that the trace is still alone.
  it("opens no intercom link that is not a web address", async () => {
    const s = await openScreen();
    await s.show("VLM1001");
    await s.decision.answer({ success: false, message: "Accès refusé", intercomLink: "javascript:alert(1)" });
    await s.wait(3000);
    expect(s.done).toEqual(["trace EQUIPMENT_SCAN_FAILED VLM1001 in DEFAULT_STATE"]);
  });

  // The error's own text is not shown; a general message takes its place. The last scan checks
  // that a rejected decision does not leave the screen refusing further codes.
  it("shows a failing decision as an error without trace, then decides again", async () => {
    const s = await openScreen({ language: "en" });
    await s.show("VLM1001");
    await s.decision.answer(new Error("the store is down"));
    expect(screenState()).toBe("STATE_ON_FAILURE");
    expect(result()).toBe("Oops ... it looks like there is an error!");
    expect(s.done).toEqual([]);
    await s.wait(3000);
    expect(screenState()).toBe("DEFAULT_STATE");
    await s.show("VLM1001");
    expect(s.decision.asked).toEqual(["VLM1001", "VLM1001"]);
  });

  // A reading that holds no text is refused before the decision is asked, yet still gets the red
  // state and its three seconds.
  it("shows a code without text red for three seconds, without message or trace", async () => {
    const s = await openScreen();
    await s.show("");
    expect(screenState()).toBe("STATE_ON_FAILURE");
    expect(result()).toBeNull();
    expect(s.decision.asked).toEqual([]);
    await s.wait(3000);
    expect(screenState()).toBe("DEFAULT_STATE");
  });

  it("stops the camera and hides the veil while the keyboard is open, and starts it again after", async () => {
    // An event target with a settable height plays the visual viewport. It has to be in place
    // before the screen mounts, since the keyboard hook attaches its resize listener then, and
    // `configurable` is what allows its removal in `finally`.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    try {
      const s = await openScreen();
      const field = screen.getByRole("textbox", { name: "Saisissez le code barre" });
      expect(document.querySelector("[data-key=qrScannerOverlay]")).not.toBeNull();
      act(() => field.focus());
      // Focus alone does not count as an open keyboard: the viewport must also be shorter than the
      // window. The hook measures on events, so the new height takes effect with the `resize`
      // dispatched next.
      viewport.height = window.innerHeight - 300;
      await act(async () => {
        viewport.dispatchEvent(new Event("resize"));
      });
      expect(s.scanner.calls).toEqual(["started", "stopped"]);
      expect(document.querySelector("[data-key=qrScannerOverlay]")).toBeNull();
      viewport.height = window.innerHeight;
      await act(async () => {
        viewport.dispatchEvent(new Event("resize"));
      });
      // The same session is started again: no `released` appears between the calls, so the
      // keyboard pauses the camera without closing it.
      expect(s.scanner.calls).toEqual(["started", "stopped", "started"]);
      expect(document.querySelector("[data-key=qrScannerOverlay]")).not.toBeNull();
    } finally {
      Reflect.deleteProperty(window, "visualViewport");
    }
  });

  // The flag follows the request, not the light: it turns on even for a camera without a torch,
  // because that request completes. With no camera it stays off.
  it.each([
    ["a camera with a torch", { torch: true }, "true"],
    ["a camera without a torch", { torch: false }, "true"],
    ["no camera", { available: false }, "false"],
  ])("inverts the torch flag once the request completes, with %s", async (_what, camera, pressed) => {
    await openScreen({ camera });
    const torch = screen.getByRole("button", { name: "Lampe torche" });
    expect(torch).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(torch);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(torch).toHaveAttribute("aria-pressed", pressed);
  });

  // Here the result has neither link nor route, so nothing needs to outlive the screen. The counts
  // are compared rather than expected to reach zero, which leaves room for timers that belong to
  // something else.
  it("cancels the pending timer when the screen is left", async () => {
    const s = await openScreen();
    await s.show("VLM1001");
    await s.decision.answer({ accessType: AccessType.GATE });
    const withTimer = vi.getTimerCount();
    s.view.unmount();
    expect(vi.getTimerCount()).toBeLessThan(withTimer);
  });

  // The clock is fake, so the dialog's opening and closing progress only as far as it is advanced:
  // 150 ms before the content is read, 75 ms before it must be gone from the document.
  it("opens the help dialog with its three steps and closes it", async () => {
    await openScreen({ language: "en" });
    fireEvent.click(screen.getByRole("button", { name: "I need help" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    const dialog = screen.getByRole("dialog", { name: "Help" });
    expect(dialog).toHaveTextContent("Scan the QR Code or enter the barcode");
    expect(dialog).toHaveTextContent("For OpenSpace seats, scan the QR Code on the front door.");
    expect(dialog).toHaveTextContent("Enjoy your space.");
    fireEvent.click(screen.getByRole("button", { name: "Close the help" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(75);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
