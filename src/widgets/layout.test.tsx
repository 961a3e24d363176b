/*
 * Checks the layout widgets through the styles they put on the page and the text they show. Frame
 * and Scroller are read through their element nesting, the titles through a theme with two
 * distinct colours, and the grid through the values it computes for a window width. The tooltip
 * tests depend on measured text width, which the overflowing case replaces with stubbed getters.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Frame } from "./frame";
import { ResponsiveGridDelegate } from "./responsive_grid_delegate";
import { Scroller } from "./scroller";
import { TextAutoTooltip } from "./text_auto_tooltip";
import { Subtitle, Title } from "./title";

afterEach(() => {
  cleanup();
  // Puts back the width getters stubbed on the shared element prototype, which would otherwise
  // make later texts look too long.
  vi.restoreAllMocks();
});

describe("Frame and Scroller", () => {
  it("lay the page in a centred column with side margins and the default top margin", () => {
    const { container } = render(
      <Scroller>
        <Frame>
          <p>contenu</p>
        </Frame>
      </Scroller>,
    );
    // The column is the only child looked for inside the scroller's root, and the frame is its
    // first child. An extra wrapper in either widget would break these lookups.
    const column = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(column).toHaveStyle({ maxWidth: "518px" });
    const frame = column.firstElementChild as HTMLElement;
    // One design unit is the column's width over 414, about 1.251 px, so 15 units give about 18.8
    // px and 25 units about 31.3 px.
    const unit = 518 / 414;
    expect(frame).toHaveStyle({
      paddingLeft: `${15 * unit}px`,
      paddingTop: `${25 * unit}px`,
      paddingBottom: "0px",
    });
  });

  // Zero counts as a given margin, so the default of 25 units must not replace it.
  it("starts at the very top with a top of 0", () => {
    const { container } = render(<Frame top={0}>x</Frame>);
    expect(container.firstElementChild).toHaveStyle({ paddingTop: "0px" });
  });
});

describe("Title and Subtitle", () => {
  // Two different colours, so that a title drawn with the subtitle's colour would fail.
  const theme = createTheme({ palette: { primary: { main: "#1D3557", light: "#A8DADC" } } });

  it("draw the title in the primary colour unless told otherwise, the subtitle in the light primary", () => {
    render(
      <ThemeProvider theme={theme}>
        <Title title="Mon compte" fontSize={30} />
        <Title title="Sur fond" fontSize={30} color="#FFFFFF" />
        <Subtitle text="Vos informations" fontSize={18} />
      </ThemeProvider>,
    );
    // Computed styles give colours as rgb: #1D3557 reads as 29, 53, 87.
    expect(screen.getByRole("heading", { name: "Mon compte" })).toHaveStyle({
      color: "rgb(29, 53, 87)",
      fontWeight: "700",
    });
    expect(screen.getByRole("heading", { name: "Sur fond" })).toHaveStyle({ color: "rgb(255, 255, 255)" });
    expect(screen.getByRole("heading", { name: "Vos informations" })).toHaveStyle({
      color: "rgb(168, 218, 220)",
    });
  });
});

describe("ResponsiveGridDelegate", () => {
  // 799 and 800 sit on both sides of the step from one column to two, and 1199 is still in the
  // two-column range.
  it.each([
    [1280, 3],
    [799, 1],
    [800, 2],
    [1199, 2],
    [320, 1],
  ])("a %d-pixel window gets %d columns", (width, columns) => {
    const grid = ResponsiveGridDelegate.fromScreen(width, {
      crossAxisSpacing: 10,
      mainAxisExtent: 300,
      mainAxisSpacing: 20,
    });
    expect(grid.crossAxisCount).toBe(columns);
    // The ratio is not passed in above, so 2 is the delegate's own default, whatever the width.
    expect(grid.childAspectRatio).toBe(2);
    expect(grid.gridStyle()).toMatchObject({ gridAutoRows: "300px", columnGap: "10px", rowGap: "20px" });
  });
});

describe("TextAutoTooltip", () => {
  it("shows no tooltip for a text that fits", async () => {
    render(<TextAutoTooltip text="Porte A" tooltipMessage="Porte A" />);
    await userEvent.setup().hover(screen.getByText("Porte A"));
    expect(screen.queryByRole("tooltip")).not.toBeInTheDocument();
  });

  it("shows the whole text as a tooltip when it does not fit", async () => {
    // Pretends that the content is 300 px wide in a box of 100 px. Both getters are stubbed before
    // rendering, so a measure taken at any moment sees the overflow.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    const long = "Porte principale du bâtiment B, deuxième étage";
    render(<TextAutoTooltip text={long} tooltipMessage={long} />);
    await userEvent.setup().hover(screen.getByText(long));
    expect(await screen.findByRole("tooltip")).toHaveTextContent(long);
  });
});
