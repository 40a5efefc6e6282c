/*
 * Renders the small shared controls one at a time and checks them as a user meets them: found by
 * role, label or text, then read for style and state. The tables run one body over many variants
 * or tones, with expected colours taken from the theme where it has them. No state is shared
 * between the cases, since each one renders its own control and makes its own mock.
 */
import { ActivityIndicator, Text } from "react-native";
import { fireEvent, render, renderAsync, screen } from "@testing-library/react-native";

import { colors } from "../lib/app/theme";
import { AA_BODY_TEXT, contrastRatio } from "../test-support/contrast";
import { Badge, BADGE_TONES, type BadgeTone } from "./badge";
import { Button } from "./button";
import { Card } from "./card";
import { TextField } from "./text-field";

describe("Button", () => {
  it("calls onPress when pressed, at full opacity", () => {
    const onPress = jest.fn();
    render(<Button label="Entrar" onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Entrar" });
    expect(button).toHaveStyle({ opacity: 1, backgroundColor: colors.accent });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both props must block the press and dim the button. The title prints only the first column,
  // and the second is spread into the button as its props.
  it.each([
    ["disabled", { disabled: true }],
    ["loading", { loading: true }],
  ])("while %s ignores presses and is drawn at 0.55", (_, props) => {
    const onPress = jest.fn();
    render(<Button label="Pagar" onPress={onPress} {...props} />);
    const button = screen.getByRole("button", { name: "Pagar" });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Ignoring the press is not enough: the button must also report itself as disabled, which is
    // how assistive technology learns of it.
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
  });

  it("while loading shows the spinner instead of its label", () => {
    render(<Button label="Pagar" loading />);
    // The button is still found by the name "Pagar" although that text is gone, so its accessible
    // name can't depend on the label being drawn.
    expect(screen.getByRole("button", { name: "Pagar" })).toBeBusy();
    expect(screen.queryByText("Pagar")).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  it("keeps the caller's layout but not an opacity that would hide its state", () => {
    // The caller's marginTop gets through, but its opacity of 1 loses to 0.55; otherwise a
    // disabled button could look ready to press.
    render(<Button label="Pagar" disabled style={{ marginTop: 8, opacity: 1 }} />);
    expect(screen.getByRole("button", { name: "Pagar" })).toHaveStyle({ marginTop: 8, opacity: 0.55 });
  });

  // The last row passes a variant the button doesn't know and expects the look of ghost, so an
  // unexpected value still gives a readable button.
  it.each([
    ["primary", colors.accent, "#FFFFFF"],
    ["danger", colors.danger, "#FFFFFF"],
    ["secondary", colors.surface, colors.text],
    ["ghost", "transparent", colors.text],
    ["something-new", "transparent", colors.text],
  ])("variant %s draws %s behind %s text", (variant, background, text) => {
    render(<Button label="Ok" variant={variant} />);
    expect(screen.getByRole("button", { name: "Ok" })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText("Ok")).toHaveStyle({ color: text });
  });
});

describe("Badge", () => {
  // The undefined row fixes the default: a badge without a tone looks the same as a neutral one.
  it.each<[BadgeTone | undefined, string, string]>([
    [undefined, colors.muted, colors.bg],
    ["neutral", colors.muted, colors.bg],
    ["success", colors.success, "rgba(4,120,87,0.12)"],
    ["accent", colors.accentDark, "rgba(194,65,12,0.12)"],
    ["danger", colors.danger, "rgba(185,28,28,0.12)"],
    ["warning", colors.warning, "rgba(245,158,11,0.15)"],
  ])("tone %s writes in %s on %s", (tone, text, background) => {
    render(<Badge label="Aberto" tone={tone} />);
    expect(screen.getByText("Aberto")).toHaveStyle({ color: text });
    expect(screen.getByLabelText("Aberto")).toHaveStyle({ backgroundColor: background });
  });

  // The rows come from BADGE_TONES itself, so a tone added there is checked for contrast without
  // touching this test.
  it.each(Object.entries(BADGE_TONES))("tone %s keeps its text at AA contrast on its background", (_, look) => {
    expect(contrastRatio(look.text, look.background)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
  });

  // The cast gets past the type check on purpose, because a value that arrives at run time isn't
  // bound by BadgeTone.
  it("draws an unknown tone from the wire as neutral instead of crashing", () => {
    render(<Badge label="?" tone={"refunded" as BadgeTone} />);
    expect(screen.getByText("?")).toHaveStyle({ color: colors.muted });
  });
});

describe("TextField", () => {
  it("is found by its label and passes every change on", () => {
    const onChangeText = jest.fn();
    render(<TextField label="E-mail" value="" onChangeText={onChangeText} hint="Usamos para o recibo" />);
    fireEvent.changeText(screen.getByLabelText("E-mail"), "ana@exemplo.com");
    expect(onChangeText).toHaveBeenCalledWith("ana@exemplo.com");
    expect(screen.getByText("Usamos para o recibo")).toBeOnTheScreen();
    // The eye button belongs to masked fields only, so a plain e-mail field must not have one.
    expect(screen.queryByRole("button", { name: "Mostrar senha" })).toBeNull();
  });

  // Async render: the eye icon finishes loading its font after the first paint.
  it("starts masked and the eye toggles masking, each field on its own", async () => {
    await renderAsync(
      <>
        <TextField label="Senha" value="segredo" onChangeText={() => {}} secureTextEntry />
        <TextField label="Confirmar senha" value="segredo" onChangeText={() => {}} secureTextEntry />
      </>,
    );
    const password = screen.getByLabelText("Senha");
    const confirm = screen.getByLabelText("Confirmar senha");
    expect(password).toHaveProp("secureTextEntry", true);

    // Both fields carry a button with this name, so the index picks the eye of the first one,
    // "Senha".
    fireEvent.press(screen.getAllByRole("button", { name: "Mostrar senha" })[0]);
    expect(password).toHaveProp("secureTextEntry", false);
    expect(confirm).toHaveProp("secureTextEntry", true);
    // The button is named after what the next press does. Once the first field is unmasked,
    // exactly one button reads "Ocultar senha", which is why getByRole finds a single match here.
    expect(screen.getByRole("button", { name: "Ocultar senha" })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: "Ocultar senha" }));
    expect(password).toHaveProp("secureTextEntry", true);
    // Two matches again show that the first field went back to its starting state and the second
    // never left it.
    expect(screen.getAllByRole("button", { name: "Mostrar senha" })).toHaveLength(2);
  });

  it("gives a multiline field room and starts its text at the top", () => {
    render(<TextField label="Observações" value="" onChangeText={() => {}} multiline />);
    // Android centres the text of a tall input vertically unless textAlignVertical says otherwise.
    expect(screen.getByLabelText("Observações")).toHaveStyle({ minHeight: 96, textAlignVertical: "top" });
  });
});

describe("Card", () => {
  it("renders its content", () => {
    render(
      <Card>
        <Text>Pizzaria do Bairro</Text>
      </Card>,
    );
    expect(screen.getByText("Pizzaria do Bairro")).toBeOnTheScreen();
  });
});
