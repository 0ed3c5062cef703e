/*
 * Checks how a form sheet closes by Back, backdrop press and Cancel: at once when untouched, after
 * a question when edited. Form keeps the open flag and the text in its own state, so each test
 * starts from a fresh, open, empty sheet. Each test then triggers one way, flushes, and reads the
 * alerts and open sheets recorded by the fake platform.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { TextInput } from "react-native";
import { afterEach, describe, expect, test } from "vitest";
import { renderScreen } from "../test-support/screen";
import { FormSheet } from "./FormSheet";

// A create form whose one field starts empty; Discard empties it again.
function Form() {
  const [open, setOpen] = useState(true);
  const [name, setName] = useState("");
  return (
    <FormSheet
      open={open}
      title="New thing"
      onClose={() => setOpen(false)}
      changed={name !== ""}
      onDiscard={() => setName("")}
      cancelLabel="Cancel"
      submitLabel="Create"
      onSubmit={() => undefined}
      testID="form"
      submitKey="create"
    >
      <TextInput value={name} onChangeText={setName} testID="form.name" />
    </FormSheet>
  );
}

afterEach(cleanup);

/**
 * The keys double as test names and lookup keys, so an entry added here runs through both tests.
 * Only Back needs the platform argument.
 */
const WAYS = {
  Back: (platform: ReturnType<typeof renderScreen>["platform"]) => act(() => void platform.fake.pressBack()),
  // Escape reaches the sheet as its close request, as the backdrop's press does.
  Escape: () => fireEvent.click(screen.getByTestId("form.backdrop")),
  Cancel: () => fireEvent.click(screen.getByTestId("form.cancel")),
} as const;

/**
 * Lets waiting promise callbacks run inside act, so the state changes they cause are drawn before
 * the next expectation.
 */
const flush = () => act(async () => await Promise.resolve());

describe("closing a form sheet", () => {
  test.each(Object.keys(WAYS) as (keyof typeof WAYS)[])("unchanged, %s closes it at once", async (way) => {
    const { platform } = renderScreen(<Form />);
    WAYS[way](platform);
    await flush();
    expect(platform.fake.alerts).toEqual([]);
    expect(platform.fake.openSheets()).toEqual([]);
  });

  test.each(Object.keys(WAYS) as (keyof typeof WAYS)[])(
    "changed, %s asks; Keep editing keeps the text, Discard closes it",
    async (way) => {
      const { platform } = renderScreen(<Form />);
      // Typing makes the name differ from the empty string, which is what turns on the sheet's
      // changed prop.
      fireEvent.change(screen.getByTestId("form.name"), { target: { value: "Draft" } });
      WAYS[way](platform);
      await flush();
      expect(platform.fake.alerts.at(-1)).toMatchObject({
        title: "Discard changes?",
        buttons: [{ text: "Keep editing" }, { text: "Discard", style: "destructive" }],
      });
      platform.fake.pressAlertButton("Keep editing");
      await flush();
      expect(platform.fake.openSheets()).toEqual(["form"]);
      expect((screen.getByTestId("form.name") as HTMLInputElement).value).toBe("Draft");
      // Still armed: the same way asks again.
      WAYS[way](platform);
      await flush();
      // The list keeps answered alerts, so two entries mean one question for each attempt to
      // close.
      expect(platform.fake.alerts).toHaveLength(2);
      platform.fake.pressAlertButton("Discard");
      await flush();
      expect(platform.fake.openSheets()).toEqual([]);
    },
  );
});
