/*
 * Checks that each of the dialog's two buttons calls its own handler once and leaves the other
 * alone, that the system back request cancels, and that a hidden dialog draws nothing. Each test
 * opens the dialog through one helper that hands back fresh mocks.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

import { ConfirmDialog } from "./confirm-dialog";

function open(visible = true) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(
    <ConfirmDialog
      visible={visible}
      title="Excluir endereço?"
      message="Ele some da sua lista."
      cancelLabel="Voltar"
      confirmLabel="Excluir"
      destructive
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
  return { onCancel, onConfirm };
}

describe("ConfirmDialog", () => {
  it.each([
    ["Voltar", "onCancel"],
    ["Excluir", "onConfirm"],
  ] as const)("%s calls %s and nothing else", (label, called) => {
    const handlers = open();
    expect(screen.getByText("Excluir endereço?")).toBeOnTheScreen();
    expect(screen.getByText("Ele some da sua lista.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: label }));
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    // Picks the opposite handler: for "Voltar", called is "onCancel", so onConfirm must stay
    // untouched.
    expect(handlers[called === "onCancel" ? "onConfirm" : "onCancel"]).not.toHaveBeenCalled();
  });

  it("the system back request counts as the cancel choice", () => {
    const { onCancel, onConfirm } = open();
    // There is no real back button in the test renderer, so the Modal's callback is called
    // directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("shows nothing while hidden", () => {
    open(false);
    expect(screen.queryByText("Excluir endereço?")).toBeNull();
  });
});
