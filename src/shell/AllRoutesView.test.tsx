import { render, screen } from "@testing-library/react";
import { Text, View } from "react-native";
import { describe, expect, it } from "vitest";

import { AllRoutesView, type RouteDescriptor } from "./AllRoutesView";

/**
 * Printing the name makes the drawn text show which navigation object the screen was given.
 */
function Named({ navigation }: { navigation: { name: string } }) {
  return <Text testID="route">{navigation.name}</Text>;
}

const descriptor = (name: string): RouteDescriptor<{ name: string }> => ({ component: Named, navigation: { name } });
const descriptors = { a: descriptor("nav-a"), b: descriptor("nav-b"), c: descriptor("nav-c") };

describe("AllRoutesView", () => {
  it("draws the initial route first, then the others in order, each with its own navigation", () => {
    // "b" is moved to the front and dropped from its place in the order, so a, b, c becomes b, a,
    // c with no screen drawn twice.
    render(<AllRoutesView navigationConfig={{ initialRouteName: "b", order: ["a", "b", "c"] }} descriptors={descriptors} />);
    expect(screen.getAllByTestId("route").map((n) => n.textContent)).toEqual(["nav-b", "nav-a", "nav-c"]);
  });

  it("holds the screens in the given content container", () => {
    const Box = ({ children }: { children?: React.ReactNode }) => <View testID="box">{children}</View>;
    render(
      <AllRoutesView
        navigationConfig={{ initialRouteName: "a", order: ["a", "c"], contentComponent: Box }}
        descriptors={descriptors}
      />,
    );
    // The texts of both screens run together without a separator. "b" has a descriptor but is
    // neither initial nor in the order, so it is not drawn.
    expect(screen.getByTestId("box").textContent).toBe("nav-anav-c");
  });
});
