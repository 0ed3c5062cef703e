/*
 * Runs the raw-text rule by itself in ESLint's RuleTester, apart from the repository's settings,
 * on snippets that must pass and snippets that must give exactly one report.
 */
import { RuleTester } from "eslint";
import { describe, test } from "vitest";
import tseslint from "typescript-eslint";
import { noRawText } from "./no-raw-text.js";

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

describe("norvix/no-raw-text", () => {
  test("flags text that React Native cannot draw outside <Text>", () => {
    // A variable child passes because only literals are judged, and the line breaks between tags
    // trim to nothing. Fragments are looked through to their parent, so the same fragment passes
    // in Text and fails in View. ThemedText passes by its ending, Label only through the option.
    tester.run("no-raw-text", noRawText, {
      valid: [
        "const a = <Text>Hello</Text>;",
        "const a = <Text>{'Hello'}</Text>;",
        "const a = <RN.Text>Hello</RN.Text>;",
        "const a = <ThemedText>{`Hi ${name}`}</ThemedText>;",
        "const a = <View>\n  <Text>Hi</Text>\n</View>;",
        "const a = <View accessibilityLabel={'Label'} />;",
        "const a = <View>{label}</View>;",
        "const a = <Text><>Inside a fragment</></Text>;",
        { code: "const a = <Label>Hi</Label>;", options: [{ textComponents: ["Label"] }] },
      ],
      invalid: [
        { code: "const a = <View>Hello</View>;", errors: [{ messageId: "raw" }] },
        { code: "const a = <View>{'Hello'}</View>;", errors: [{ messageId: "raw" }] },
        { code: "const a = <Pressable>{`Go`}</Pressable>;", errors: [{ messageId: "raw" }] },
        { code: "const a = <View><>Hello</></View>;", errors: [{ messageId: "raw" }] },
        { code: "const a = <View><Text>Hi</Text> there</View>;", errors: [{ messageId: "raw" }] },
      ],
    });
  });
});
