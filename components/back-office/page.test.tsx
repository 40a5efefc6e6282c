/*
 * Checks that a page's bottom padding follows the height of the alarm card floating over it. Page
 * and banner are rendered as siblings with no prop between them, so the height can only reach the
 * page through state they share outside this tree.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AlarmBanner } from "../alarm-banner";
import { Page } from "./parts";

/**
 * Given up front because the provider holds its children back until it knows the insets, and no
 * native side measures them here.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function BackOffice({ alarm }: { alarm: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Page>
        <Text>Salvar horários</Text>
      </Page>
      {alarm ? <AlarmBanner message="1 pedido novo" actionLabel="Ver pedidos" onAction={jest.fn()} onSilence={jest.fn()} /> : null}
    </SafeAreaProvider>
  );
}

const bottomPadding = () => StyleSheet.flatten(screen.getByTestId("page").props.contentContainerStyle).paddingBottom as number;

describe("a back-office page under the floating alarm card", () => {
  it("scrolls its last control clear of the card while one shows, and gives the room back after", () => {
    const { rerender } = render(<BackOffice alarm={false} />);
    const alone = bottomPadding();
    rerender(<BackOffice alarm />);
    // The test renderer computes no layout, so the dock's height of 180 has to be reported by
    // hand.
    fireEvent(screen.getByTestId("alarm-dock"), "layout", { nativeEvent: { layout: { x: 0, y: 600, width: 390, height: 180 } } });
    expect(bottomPadding()).toBeGreaterThanOrEqual(alone + 180);
    rerender(<BackOffice alarm={false} />);
    expect(bottomPadding()).toBe(alone);
  });
});
