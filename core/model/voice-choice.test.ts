/*
 * Pins how a free-form voice setting is read, which voice and recognition language a locale or
 * text leads to, and when a text counts as Chinese. The parser cases compare the whole result, so
 * persona, rate, voice and label have to agree with one another.
 */
import { describe, expect, it } from "vitest";
import {
  looksChinese,
  parseVoiceChoice,
  pickAsrLanguage,
  pickTtsVoice,
  preferCloudAsr,
  VOICE_PRESETS,
} from "./voice-choice.ts";

describe("parseVoiceChoice", () => {
  // Rates are held between 0.75 and 2, so 3x gives 2 and 0.5X gives 0.75. The 400 digits overflow
  // to Infinity as a number, and the expected rate is then the default 1, not the upper limit. For
  // 1.337x only the label is rounded; the rate keeps its value.
  it.each([
    ["empty", "", "Vover", 1, "Vivian", "Vover 1.0x"],
    ["not a text", 42, "Vover", 1, "Vivian", "Vover 1.0x"],
    ["persona and rate", "Nova 1.25x", "Nova", 1.25, "nova", "Nova 1.25x"],
    ["persona in any case, spaces squeezed", "  echo  ", "Echo", 1, "echo", "Echo 1.0x"],
    ["rate above the top", "3x", "Vover", 2, "Vivian", "Vover 2.0x"],
    ["rate below the bottom", "0.5X", "Vover", 0.75, "Vivian", "Vover 0.75x"],
    ["preset id and a rate", `${VOICE_PRESETS.zhFemale[0]} 1.5x`, "Vover", 1.5, "zf_xiaoxiao", "Vover 1.5x"],
    ["sentence naming a persona and a rate", "please use Nova, at 1.1x speed", "Nova", 1.1, "nova", "Nova 1.1x"],
    ["persona glued to letters", "Novas at 1.5x", "Vover", 1.5, "Vivian", "Vover 1.5x"],
    ["persona glued to digits", "nova2", "Vover", 1, "nova2", "Vover 1.0x"],
    ["one-letter word", "a", "Vover", 1, "Vivian", "Vover 1.0x"],
    ["rate without its x", "Nova 1.25", "Nova", 1, "nova", "Nova 1.0x"],
    ["rate too long to hold", `${"9".repeat(400)}x`, "Vover", 1, "Vivian", "Vover 1.0x"],
    ["rate rounded to hundredths", "1.337x", "Vover", 1.337, "Vivian", "Vover 1.34x"],
  ])("%s", (_name, input, persona, rate, voice, label) => {
    expect(parseVoiceChoice(input)).toEqual({ persona, rate, voice, label });
  });

  it("lets the locale and text choose the voice of the default persona", () => {
    expect(parseVoiceChoice("", { locale: "zh-TW" }).voice).toBe("Uncle_Fu");
    // The Chinese text decides here although the locale is English.
    expect(parseVoiceChoice("1.2x", { locale: "en", text: "你好世界" }).voice).toBe("Uncle_Fu");
  });
});

describe("pickTtsVoice", () => {
  // An explicit voice wins only when it is usable: af-bella and x are passed over, and the locale
  // or the default decides.
  it.each([
    [{ explicit: "af_bella" }, "af_bella"],
    [{ explicit: "af-bella", locale: "zh" }, "Uncle_Fu"],
    [{ explicit: "x" }, "Vivian"],
    [{ locale: "ja", text: "日本語です" }, "Uncle_Fu"],
    [{ locale: "en-US", text: "hello" }, "Vivian"],
    [{}, "Vivian"],
  ])("%j gives %s", (request, voice) => {
    expect(pickTtsVoice(request)).toBe(voice);
  });
});

describe("looksChinese", () => {
  // One character in six units is enough, one in seven is not. Spaces are left out of the count,
  // so the spaced example still has six units.
  it.each([
    ["two characters in a long text", `中文 ${"x".repeat(300)}`, true],
    ["one character in six units", "中abcde", true],
    ["one character in seven units", "中abcdef", false],
    ["spaces do not count", "中 a b c d e", true],
    ["characters past 400 units are not seen", `${"x".repeat(400)}中文`, false],
    ["plain English", "hello there", false],
  ])("%s", (_name, text, chinese) => {
    expect(looksChinese(text)).toBe(chinese);
  });
});

describe("recognition language", () => {
  // Region and letter case are ignored. An unlisted language such as fr gives no language at all,
  // and English is recognized without preferring the cloud.
  it.each([
    ["zh-TW", "zh", true],
    ["EN-us", "en", false],
    ["ja", "ja", true],
    ["ko-KR", "ko", true],
    ["fr", undefined, false],
    [undefined, undefined, false],
  ])("%s", (locale, lang, cloud) => {
    expect(pickAsrLanguage(locale)).toBe(lang);
    expect(preferCloudAsr(locale)).toBe(cloud);
  });
});
