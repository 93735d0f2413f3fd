/*
 * Exercises the consent dialog through renderScreen, which has to supply the root alert host,
 * because ConsentDialog itself renders null and merely publishes its card. The tests follow that
 * card from publication to removal: what each button answers, who receives the back button
 * meanwhile, which props are frozen at creation, and where the card lands in the tree.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { Text, View } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import { renderScreen } from "@/testing";

import { ConsentDialog, type ConsentAnswer } from "./ConsentDialog";

const TITLE = "Allow access your location.";

describe("ConsentDialog", () => {
  it.each([
    ["consent-deny", "DENY", { actionType: "deny", result: "Close" }],
    ["consent-allow", " ALLOW", { actionType: "continue", result: "CONTINUE" }],
  ])("%s answers %j", (testID, label, expected) => {
    const jck = vi.fn();
    renderScreen(<ConsentDialog title={TITLE} messages="Allow My App" jck={jck} />);
    const button = screen.getByTestId(testID);
    expect(button.textContent).toBe(label);
    act(() => {
      fireEvent.click(button);
    });
    expect(jck).toHaveBeenCalledTimes(1);
    expect(jck).toHaveBeenCalledWith(expected);
  });

  it("stays open on back and Escape, calls nothing, and lets back through once removed", async () => {
    const jck = vi.fn();
    // Returning true marks back as handled; the calls recorded here show whether a press got past
    // the dialog.
    const pageBack = vi.fn(() => true);
    function Page() {
      const [shown, setShown] = useState(true);
      // The page's own back handler, registered while it mounts around the dialog.
      useEffect(() => {
        const sub = platform.backHandler.addEventListener("hardwareBackPress", pageBack);
        return () => sub.remove();
      }, []);
      return shown ? (
        <ConsentDialog
          title={TITLE}
          messages="m"
          jck={(a: ConsentAnswer) => {
            jck(a);
            setShown(false);
          }}
        />
      ) : (
        <Text testID="gone">gone</Text>
      );
    }
    renderScreen(<Page />);
    // Lets pending effects and the host's update settle, so its back handler is in place before
    // the press.
    await act(async () => {});
    act(() => {
      platform.backHandler.press();
      fireEvent.keyDown(document.body, { key: "Escape" });
      fireEvent.keyUp(document.body, { key: "Escape" });
    });
    expect(screen.getByTestId("consent-dialog")).toBeTruthy();
    expect(jck).not.toHaveBeenCalled();
    // The host's handler returns true while an alert is up, so the press ends there and the page
    // never hears it.
    expect(pageBack).not.toHaveBeenCalled();

    act(() => {
      fireEvent.click(screen.getByTestId("consent-deny"));
    });
    expect(screen.getByTestId("gone")).toBeTruthy();
    act(() => {
      platform.backHandler.press();
    });
    // Unmounting the dialog withdrew its entry and with it the host's handler, so just this second
    // press reaches the page.
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  it("keeps the texts it was created with", () => {
    // Filled in while Page renders, which lets the test change the title from outside the
    // component.
    let setTitle: (t: string) => void = () => undefined;
    function Page() {
      const [title, set] = useState("First");
      setTitle = set;
      return <ConsentDialog title={title} messages={title + " message"} />;
    }
    renderScreen(<Page />);
    act(() => setTitle("Second"));
    // The texts sit in state set by an initialiser that runs once, so a rerender with new props
    // neither changes them nor publishes a new card.
    expect(screen.getByTestId("consent-title").textContent).toBe("First");
    expect(screen.getByTestId("consent-messages").textContent).toBe("First message");
  });

  it("is drawn above the screens by the root host, with DENY focused, and goes when it is hidden", () => {
    let hide: () => void = () => undefined;
    function Page() {
      const [visible, setVisible] = useState(true);
      hide = () => setVisible(false);
      return (
        <View testID="small-box" style={{ width: 10, height: 10 }}>
          <ConsentDialog title={TITLE} messages="m" visible={visible} />
        </View>
      );
    }
    renderScreen(<Page />);
    const dialog = screen.getByTestId("consent-dialog");
    expect(screen.getByTestId("custom-alert").contains(dialog)).toBe(true);
    // A card drawn in place would be confined to this 10 by 10 box; React ownership stays with the
    // page while the DOM node belongs to the host.
    expect(screen.getByTestId("small-box").contains(dialog)).toBe(false);
    expect(screen.getByRole("alertdialog").getAttribute("aria-label")).toBe(TITLE);
    expect(document.activeElement).toBe(screen.getByTestId("consent-deny"));
    act(() => hide());
    expect(screen.queryByTestId("consent-dialog")).toBeNull();
    // Hiding leaves ConsentDialog mounted but turns its element to null; the effect cleanup
    // removes the entry, and with none left the host drops its whole layer.
    expect(screen.queryByTestId("custom-alert")).toBeNull();
  });
});
