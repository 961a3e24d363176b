/*
 * Renders the small display parts of the search pages one at a time and checks what a user would
 * see: the period sentence, the picture slider, the people counter and the list of included
 * services. Data comes from literals, factories or a fake reader, and no request leaves the test
 * because `fetch` is replaced before each case. Roles tell similar elements apart, for instance
 * pages from dots in the slider.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TextEditingController } from "../../formator/text_editing";
import { DateTime } from "../../kernel/time/date_time";
import { renderWithTexts } from "../../../test/support/testing";
import { makeAdditionalService, makeWorkspace } from "../../../test/factories/catalogue_factories";
import { BeginDateToEnDate } from "./begin_date_to_end_date";
import { ImagesSliderWithIndicator } from "./images_slider_with_indicator";
import { ListTileIncludedServiceDetail } from "./list_tile_included_service_detail";
import { PeopleRange, peopleCountOf } from "./people_range";

// The promise never settles, so anything that calls `fetch` stays in its loading state for the
// whole test.
beforeEach(() => {
  vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
  vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
});
afterEach(() => vi.restoreAllMocks());

describe("BeginDateToEnDate", () => {
  // The last case has equal day, month and times but another year: comparing only day and month
  // would wrongly give the one-day sentence.
  test.each([
    {
      why: "one day",
      begin: DateTime.utc(2024, 3, 5, 10, 0),
      end: DateTime.utc(2024, 3, 5, 18, 0),
      fr: "Le 05/03/2024 de 10h00 à 18h00",
      en: "The 05/03/2024 of 10h00 at 18h00",
      bold: ["05/03/2024", "10h00", "18h00"],
    },
    {
      why: "a month",
      begin: DateTime.utc(2024, 3, 5, 9, 30),
      end: DateTime.utc(2024, 4, 5, 18, 30),
      fr: "Du 05/03/2024 à 09h30 au 05/04/2024 à 18h30",
      en: "From 05/03/2024 at 09h30 to 05/04/2024 at 18h30",
      bold: ["05/03/2024", "09h30", "05/04/2024", "18h30"],
    },
    {
      why: "the same day a year later",
      begin: DateTime.utc(2024, 3, 5, 9, 30),
      end: DateTime.utc(2025, 3, 5, 9, 30),
      fr: "Du 05/03/2024 à 09h30 au 05/03/2025 à 09h30",
      en: "From 05/03/2024 at 09h30 to 05/03/2025 at 09h30",
      bold: ["05/03/2024", "09h30", "05/03/2025", "09h30"],
    },
  ])("$why", ({ begin, end, fr, en, bold }) => {
    const { container, unmount } = renderWithTexts(<BeginDateToEnDate begin={begin} end={end} />, "fr");
    expect(container).toHaveTextContent(fr);
    // The bold parts are compared in document order, so a swapped begin and end fails even when
    // each value is present.
    expect([...container.querySelectorAll("b")].map((part) => part.textContent)).toEqual(bold);
    unmount();
    expect(renderWithTexts(<BeginDateToEnDate begin={begin} end={end} />, "en").container).toHaveTextContent(
      en,
    );
  });
});

describe("ImagesSliderWithIndicator", () => {
  test("no picture: the empty text and no dot", () => {
    renderWithTexts(<ImagesSliderWithIndicator addresses={[]} />);
    expect(screen.getByText("Aucune image disponible")).toBeInTheDocument();
    // In the slider the dots have the role `img` and the pages the role `group`, both labelled
    // "Image …"; the role is what separates them.
    expect(screen.queryAllByRole("img", { name: /^Image/ })).toHaveLength(0);
  });

  test("one picture: one page and no dot", () => {
    renderWithTexts(<ImagesSliderWithIndicator addresses={["https://p/1"]} />);
    expect(screen.getAllByRole("group", { name: /^Image/ })).toHaveLength(1);
    expect(screen.queryAllByRole("img", { name: /^Image/ })).toHaveLength(0);
  });

  test("three pictures: three pages in order, three dots following the page on screen", () => {
    renderWithTexts(<ImagesSliderWithIndicator addresses={["https://p/1", "https://p/2", "https://p/3"]} />);
    expect(screen.getAllByRole("group").map((page) => page.getAttribute("aria-label"))).toEqual([
      "Image 1 sur 3",
      "Image 2 sur 3",
      "Image 3 sur 3",
    ]);
    // A function, because the dots must be read again after the scroll.
    const current = () =>
      screen.getAllByRole("img", { name: /^Image/ }).map((dot) => dot.getAttribute("aria-current"));
    expect(current()).toEqual(["true", null, null]);
    const slider = screen.getByRole("region");
    // The test DOM does no layout and would report a width of 0. With 300 per page, a scroll of
    // 600 gives 600 / 300 = 2, the third page.
    Object.defineProperty(slider, "clientWidth", { value: 300 });
    slider.scrollLeft = 600;
    fireEvent.scroll(slider);
    expect(current()).toEqual([null, null, "true"]);
  });
});

describe("PeopleRange", () => {
  test("the buttons move the count, typing changes the text only, a long press goes back to 1", async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithTexts(<PeopleRange nbPeople={1} controller={controller} />);
    const field = screen.getByRole("textbox", { name: "Nombre de personnes" });
    expect(field).toHaveValue("1");
    // The count is already 1, and the minus button does not take it lower.
    await user.click(screen.getByRole("button", { name: "Une personne de moins" }));
    expect(field).toHaveValue("1");
    await user.clear(field);
    await user.type(field, "12");
    expect(controller.text).toBe("12");
    // Typing left the buttons' own count at 1, so plus gives 1 + 1 = 2 and replaces the typed 12,
    // instead of going on to 13.
    await user.click(screen.getByRole("button", { name: "Une personne de plus" }));
    expect(field).toHaveValue("2");
    await user.click(screen.getByRole("button", { name: "Une personne de plus" }));
    await user.click(screen.getByRole("button", { name: "Une personne de plus" }));
    // Two more clicks take 2 to 4, and the controller holds the same text as the field.
    expect(controller.text).toBe("4");
    // The `>` keeps the button down, so the press lasts until the separate release below.
    await user.pointer({
      keys: "[MouseLeft>]",
      target: screen.getByRole("button", { name: "Une personne de moins" }),
    });
    // Timers are real in this suite, so the press is truly held for 600 ms. A plain click would
    // give 3, not 1.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await user.pointer({
      keys: "[/MouseLeft]",
      target: screen.getByRole("button", { name: "Une personne de moins" }),
    });
    expect(field).toHaveValue("1");
  });

  // Whole numbers are kept after trimming, even 0 and negative ones; empty text, words and
  // decimals all fall back to 1.
  test.each([
    ["12", 12],
    [" 3 ", 3],
    ["0", 0],
    ["-2", -2],
    ["", 1],
    ["deux", 1],
    ["2.5", 1],
  ])("the text %j searches for %i", (text, people) => {
    expect(peopleCountOf(text)).toBe(people);
  });
});

describe("ListTileIncludedServiceDetail", () => {
  test("lists the included services by name once opened", async () => {
    const user = userEvent.setup();
    // The reader returns Wifi first, so finding Café first below proves that the tile sorts by
    // name.
    const reader = {
      getIncludedAdditionalServices: vi.fn(() =>
        Promise.resolve([
          makeAdditionalService({ storedId: "s2", name: "Wifi" }),
          makeAdditionalService({ storedId: "s1", name: "Café" }),
        ]),
      ),
    };
    renderWithTexts(
      <ListTileIncludedServiceDetail workspace={makeWorkspace()} additionalServiceService={reader} />,
    );
    await user.click(screen.getByRole("button", { name: "Détail de vos services compris" }));
    expect((await screen.findAllByRole("listitem")).map((item) => item.textContent)).toEqual([
      "Café",
      "Wifi",
    ]);
    // Opening the tile, with the renders that follow, reads the services once.
    expect(reader.getIncludedAdditionalServices).toHaveBeenCalledTimes(1);
  });
});
