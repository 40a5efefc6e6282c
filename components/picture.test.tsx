/*
 * Checks both outcomes of the picture component, named or hidden, on the props that reach the
 * underlying image and through the label queries a screen reader's view corresponds to.
 */
import { render, screen } from "@testing-library/react-native";
import { Image } from "expo-image";

import { Picture } from "./picture";

const SOURCE = { uri: "https://example.test/burger.webp" };

describe("Picture", () => {
  it("says what it shows: the name is its label, which the web build writes as the image's alt", () => {
    render(<Picture source={SOURCE} alt="Burger Lab" />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ accessible: true, accessibilityLabel: "Burger Lab" });
    expect(screen.getByLabelText("Burger Lab")).toBeOnTheScreen();
  });

  // Two spaces count as no name, because the text is trimmed before the choice.
  it.each([null, "", "  "])("with alt %p is hidden from assistive technology, with an empty alt", (alt) => {
    render(<Picture source={SOURCE} alt={alt} />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props).toMatchObject({ accessible: false, accessibilityLabel: "", "aria-hidden": true });
    // The pattern matches any label of at least one character, so an empty label passes.
    expect(screen.queryByLabelText(/./)).toBeNull();
  });
});
