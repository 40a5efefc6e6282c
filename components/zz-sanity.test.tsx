/*
 * Renders one plain text to show the test renderer works.
 */
import { Text } from "react-native";
import { render, screen } from "@testing-library/react-native";
it("renders", () => { render(<Text>oi</Text>); expect(screen.getByText("oi")).toBeOnTheScreen(); });
